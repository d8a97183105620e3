/*
 * Puts the browser's clipboard through combinations of its two ways to copy, the clipboard API and
 * the selection copy through `execCommand`, and checks which one wrote the text and how the
 * promise ended. Both are faked and record what they were given. The navigator is passed in, while
 * the selection copy is set on the shared document and has to be taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { createBrowserClipboard } from './clipboard'

type WriteText = 'missing' | 'ok' | 'refused' | 'fails'

/**
 * `written` gains the text only when the write succeeds, since both failing modes throw first.
 * With `missing` the navigator's `clipboard` is undefined.
 */
function navigatorWith(writeText: WriteText) {
  const written: string[] = []
  const impl = async (text: string) => {
    if (writeText === 'refused') throw new DOMException('no permission', 'NotAllowedError')
    if (writeText === 'fails') throw new DOMException('busy', 'DataError')
    written.push(text)
  }
  const nav = { clipboard: writeText === 'missing' ? undefined : { writeText: impl } } as unknown as Navigator
  return { nav, written }
}

/** The selection copy: answers as the browser would, and notes what was selected. */
function selectionCopy(answer: boolean | 'throws') {
  // Filled even when the answer is false or a throw, because the text area's value is noted first.
  // An entry therefore shows an attempt, not a copy.
  const selected: string[] = []
  // The test DOM has no selection copy of its own.
  document.execCommand = vi.fn((command: string) => {
    const area = document.querySelector('textarea')
    if (command === 'copy' && area) selected.push(area.value)
    if (answer === 'throws') throw new Error('not allowed')
    return answer
  })
  return selected
}

async function outcome(p: Promise<void>) {
  try {
    await p
    return 'copied'
  } catch (e) {
    return isPlatformError(e) ? e.kind : 'another error'
  }
}

afterEach(() => {
  document.body.replaceChildren()
  // `execCommand` was assigned as the document's own property, not spied on, so restoring mocks
  // would leave it there.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('the clipboard of a browser', () => {
  // When neither way copies, the reason the API gave decides the kind: a NotAllowedError ends as
  // `denied`, a missing API or a different error as `failed`.
  it.each<{ name: string; api: WriteText; selection: boolean | 'throws'; result: string; by: string[] }>([
    { name: 'the clipboard API writes it', api: 'ok', selection: false, result: 'copied', by: ['api'] },
    { name: 'no clipboard API: the selection copy writes it', api: 'missing', selection: true, result: 'copied', by: ['selection'] },
    { name: 'the API refuses: the selection copy writes it', api: 'refused', selection: true, result: 'copied', by: ['selection'] },
    { name: 'the API fails: the selection copy writes it', api: 'fails', selection: true, result: 'copied', by: ['selection'] },
    { name: 'the API refuses and the selection copies nothing: denied', api: 'refused', selection: false, result: 'denied', by: [] },
    { name: 'no API and the selection copies nothing: failed', api: 'missing', selection: false, result: 'failed', by: [] },
    { name: 'the API fails and the selection copy throws: failed', api: 'fails', selection: 'throws', result: 'failed', by: [] },
  ])('$name', async ({ api, selection, result, by }) => {
    const { nav, written } = navigatorWith(api)
    const selected = selectionCopy(selection)
    expect(await outcome(createBrowserClipboard(document, nav).write('MV8K2Q'))).toBe(result)
    // A noted selection counts as a copy only where the fake answered true, so the rows with false
    // or a throw expect an empty `by`.
    const copiedBy = [...(written.length ? ['api'] : []), ...(selected.length && selection === true ? ['selection'] : [])]
    expect(copiedBy).toEqual(by)
    if (selected.length) expect(selected).toEqual(['MV8K2Q'])
  })

  it('leaves no text area behind and gives the focus back', async () => {
    const { nav } = navigatorWith('missing')
    selectionCopy(true)
    const field = document.createElement('input')
    document.body.append(field)
    // The field needs the focus before the write; otherwise the last check could not tell whether
    // the focus was given back.
    field.focus()
    await createBrowserClipboard(document, nav).write('link')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
    expect(document.activeElement).toBe(field)
  })
})
