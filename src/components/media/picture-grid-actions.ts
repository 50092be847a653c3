/**
 * What the picture grid does when tapped: the full-screen viewer, the delete question and the picture-picking flow.
 * The grid fetches this module on the first tap (an editable grid when it is mounted), so a detail's readonly grid
 * paints without the viewer, the dialog and the picker.
 */
import { showConfirmDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { showConfirmDialog, showImagePreview }
export { pickAndUploadImage } from '../../utils/pick-image'
