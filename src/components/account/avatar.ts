/** A member's avatar where he has none, or where his picture fails to load: the app's own "no avatar" picture. */
import { config } from '../../config'

export const NO_AVATAR = config.imgUrl + 'my/noLogin.png'

export function showNoAvatar(event: Event): void {
  const img = event.target as HTMLImageElement
  if (!img.src.endsWith(NO_AVATAR)) img.src = NO_AVATAR
}
