// The installed package's version; the launch version check compares the server's newest
// version against these. Keep in step with package.json on every release.
export const APP_VERSION_NAME = '2.0.8'
export const APP_VERSION_CODE = 208
