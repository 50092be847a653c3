/**
 * Submitting a take's result photos through the submission popup (the owner's list of takes, the taker's detail):
 * which take the popup is open for, its photos (kept from one opening to the next until a submission succeeds)
 * and the call. No least number of photos: none go out as empty text.
 */
import { ref } from 'vue'
import { CODE_OK } from '../../../contract/envelope'
import { http } from '../../frame/service'

export function useResultSubmission(afterSuccess: () => void) {
  const show = ref(false)
  const images = ref<string[]>([])
  let takeId: number | null = null

  function open(id: number): void {
    takeId = id
    show.value = true
  }

  /** Sends the photos; true once the service took them (the popup then closes). */
  async function submit(photos: string[]): Promise<boolean> {
    if (takeId === null) return false
    const reply = await http.post('/mine/check/upload', { receive_id: takeId, images: photos.join(',') })
    if (reply.code !== CODE_OK) return false
    images.value = []
    afterSuccess()
    return true
  }

  return { show, images, open, submit }
}
