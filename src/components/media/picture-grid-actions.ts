/**
 * What the picture grid does when tapped: the full-screen viewer, the delete question and the picture-picking flow.
 * The grid fetches this module on the first tap (an editable grid when it is mounted), so a detail's readonly grid
 * paints without the viewer, the dialog and the picker.
 */
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { closeOnBack } from '../../frame/back-layers'

export { askConfirm } from '../../utils/confirm-dialog'
export { pickAndUploadImage } from '../../utils/pick-image'

/** Lets go of the viewer's back layer; there is one viewer, opened again in place. */
let releaseViewer = () => {}

/** The full-screen viewer; back closes it like any popup (Vant's own closing on a history move is off). */
export function showPictures(options: ImagePreviewOptions): void {
  releaseViewer()
  const viewer = showImagePreview({ ...options, closeOnPopstate: false, onClose: () => releaseViewer() })
  releaseViewer = closeOnBack(() => viewer?.close())
}
