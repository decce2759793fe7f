// The full-screen picture viewer, loaded the first time a picture is opened: the start-up code
// need not carry it.
import { showImagePreview } from 'vant'

export function openImagePreview(images: string[], start: number): void {
  showImagePreview({ images, startPosition: start, closeable: true, teleport: '#app-frame' })
}
