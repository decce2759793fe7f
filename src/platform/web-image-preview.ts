// The full-screen picture viewer, loaded the first time a picture is opened: the start-up code
// need not carry it.
import { showImagePreview, type ImagePreviewOptions } from 'vant'

/** The kit's viewer passes its options on as listeners; its types leave out the long press. */
type PreviewWithLongPress = ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void }

export function openImagePreview(images: string[], start: number, onLongPress?: (url: string) => void): void {
  const options: PreviewWithLongPress = {
    images,
    startPosition: start,
    closeable: true,
    teleport: '#app-frame',
    // Always set: the viewer is one instance that keeps the options of its last opening.
    onLongPress: onLongPress ? ({ index }) => images[index] && onLongPress(images[index]) : undefined,
  }
  showImagePreview(options)
}
