// How long the browser waits for each kind of network call, in ms. The page registry's app
// config lists them too, read from here, so the platform needs nothing from the layers above it.
export const networkTimeout = { request: 40000, connectSocket: 40000, uploadFile: 40000, downloadFile: 40000 } as const
