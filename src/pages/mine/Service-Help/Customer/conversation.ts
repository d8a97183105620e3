import { nextTick, reactive } from 'vue'
import { usePlatform } from '@/platform'
import { usePageTimers } from '@/runtime'
import { upx2px } from '@/common/layout-units'

/** A text row: the rich-text fragment built from what the cook typed. */
export interface TextContent {
  content: string
}

/** A photo row: the photo's local path and the size it is shown at, in pixels (fractions kept). */
export interface ImageContent {
  url: string
  w: number
  h: number
}

/** A voice row: the recording's local path and its length as "MM:SS". */
export interface VoiceContent {
  url: string
  length: string
}

interface Contents {
  text: TextContent
  img: ImageContent
  voice: VoiceContent
}

export type RowType = keyof Contents

interface RowHead {
  id: number
  uid: number
  username: string
  face: string
  time: string
}

/** One row of the conversation. A cook's row and its echo hold the very same content record. */
export type ChatMessage = { [K in RowType]: RowHead & { type: K; msg: Contents[K] } }[RowType]

/** The cook's own `uid`. */
export const MY_UID = 0

const COOK = { uid: MY_UID, username: '厨师', face: '/static/image/im/face/face.jpg' } as const

/** The customer-service agent that greets the cook and answers every row with the same row. */
export const ECHO_AGENT = { uid: 1, username: '售后客服008', face: '/static/image/im/face/face_2.png' } as const

/** How long the agent takes to answer a row, in ms. */
export const ECHO_DELAY = 3000

/** The longest side a photo is shown at, in layout units. */
export const PHOTO_LIMIT = 350

/** The time of a row: hour and minute without leading zeros ("9:5" at five past nine). */
export function rowTime(at: Date): string {
  return `${at.getHours()}:${at.getMinutes()}`
}

/** Shrinks a photo bigger than `limit` on either side to fit it, in its own record, keeping its proportions. */
export function fitPhoto(msg: ImageContent, limit: number): void {
  if (msg.w <= limit && msg.h <= limit) return
  const ratio = msg.w / msg.h
  if (msg.w > msg.h) {
    msg.w = limit
    msg.h = msg.w / ratio
  } else {
    msg.h = limit
    msg.w = msg.h * ratio
  }
}

/**
 * The conversation of the chat screen: the greeting, the cook's rows and the agent's echoes.
 *
 * Every row the cook sends is answered {@link ECHO_DELAY} ms later by the agent with the same
 * type, the same content record and the same time text. A row's `id` is the last row's plus one
 * at the moment the row is made (an echo's when its timer fires), so ids stay unique and rising
 * however sends and echoes interleave. Every row that is not the cook's brings one long
 * vibration. Echo timers are the screen's and end when it unloads.
 *
 * `reveal` is called with the element id of each new row once it has been drawn.
 */
export function useConversation(reveal: (elementId: string) => void) {
  const { vibration } = usePlatform()
  const timers = usePageTimers()

  const state = reactive({
    msgList: [] as ChatMessage[],
    /** The path of every photo row shown, in the order shown: each photo twice, as the cook's row and its echo. */
    msgImgList: [] as string[],
  })

  /** Starts the conversation with the agent's greeting, which brings no vibration. */
  function getMsgList() {
    state.msgList = [{ id: 1, ...ECHO_AGENT, time: '12:57', type: 'text', msg: { content: '亲,您好' } }]
  }

  function nextId(): number {
    return (state.msgList[state.msgList.length - 1]?.id ?? 0) + 1
  }

  function addTextMsg(row: ChatMessage) {
    state.msgList.push(row)
  }

  function setPicSize(row: ChatMessage & { type: 'img' }) {
    fitPhoto(row.msg, upx2px(PHOTO_LIMIT))
  }

  function addImgMsg(row: ChatMessage & { type: 'img' }) {
    setPicSize(row)
    state.msgImgList.push(row.msg.url)
    state.msgList.push(row)
  }

  function screenMsg(row: ChatMessage) {
    if (row.uid !== MY_UID) void vibration.long()
    if (row.type === 'img') addImgMsg(row)
    else addTextMsg(row)
    void nextTick(() => reveal(`msg${row.id}`))
  }

  /** Adds the cook's row with `msg` and lets the agent answer it. */
  function sendMsg<K extends RowType>(msg: Contents[K], type: K) {
    const time = rowTime(new Date())
    // Both rows hold this one record: a photo sized for the cook's row is sized for its echo too.
    screenMsg({ id: nextId(), ...COOK, time, type, msg } as ChatMessage)
    timers.delay(ECHO_DELAY, () => screenMsg({ id: nextId(), ...ECHO_AGENT, time, type, msg } as ChatMessage))
  }

  return { state, getMsgList, sendMsg, screenMsg }
}
