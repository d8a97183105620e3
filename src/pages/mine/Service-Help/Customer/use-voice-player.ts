import { reactive } from 'vue'
import { usePlatform, type Sound } from '@/platform'
import { onUnload } from '@/runtime'
import type { ChatMessage } from './conversation'

/**
 * Plays voice rows, one at a time: a tap on a voice row stops whatever plays and plays that
 * row's recording from its start; `playMsgid` names the row playing, until its end or until it
 * cannot be played. The sound goes when the chat does.
 */
export function useVoicePlayer() {
  const { audio } = usePlatform()
  const state = reactive({ playMsgid: null as number | null })
  let sound: Sound | null = null

  function stop() {
    sound?.destroy()
    sound = null
  }

  function playVoice(row: ChatMessage & { type: 'voice' }) {
    stop()
    const playing = audio.create({ src: row.msg.url })
    sound = playing
    state.playMsgid = row.id
    // An old sound's last word never takes the mark off the row that plays now.
    const done = () => {
      if (sound !== playing) return
      stop()
      state.playMsgid = null
    }
    playing.onEnded(done)
    playing.onError(done)
    playing.play()
  }

  onUnload(stop)

  return { state, playVoice }
}
