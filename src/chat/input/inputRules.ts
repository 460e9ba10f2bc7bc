// The input bar's rules: when a change of the text sends it, what "删除" removes, the emoji grid and
// the recording overlay's bar.

/** something to send: a text of nothing but blanks and line breaks is no message */
export const hasText = (value: string) => value.trim() !== ''

/** a value holding a line break and longer than one character goes out at once */
export function sendsOnChange(value: string): boolean {
  return value.includes('\n') && Array.from(value).length > 1 && hasText(value)
}

/** the text without its last character (a whole emoji, not half of one) */
export function deleteLast(text: string): string {
  return Array.from(text).slice(0, -1).join('')
}

export const MAX_RECORD_SECONDS = 60
/** a recording shorter than this is not sent */
export const MIN_RECORD_MS = 1000
/** a finger moved this far above where the hold began cancels the recording */
export const CANCEL_DISTANCE = 200

/** the overlay bar's width, as a share of 60 seconds */
export const recordShare = (seconds: number) =>
  `${(Math.min(seconds, MAX_RECORD_SECONDS) / MAX_RECORD_SECONDS) * 100}%`

// prettier-ignore
export const EMOJI_ROWS: readonly (readonly string[])[] = [
  ['😀', '😁', '😂', '🤣', '😃', '😅'],
  ['😆', '😉', '😊', '😋', '😎', '😍'],
  ['😘', '😗', '😙', '😚', '🙂', '🤗'],
  ['🤔', '😐', '😑', '😶', '🙄', '😏'],
  ['😣', '😥', '😮', '🤐', '😯', '😪'],
  ['😫', '😴', '😌', '😛', '😜', '😝'],
  ['🤤', '😓', '😔', '😕', '🙃', '🤑'],
  ['😲', '🙁', '😖', '😞', '😟', '😤'],
  ['😢', '😭', '😦', '😧', '😨', '😩'],
  ['😬', '😱', '😳', '😵', '😳', '😵'],
  ['💼', '🌂', '💍', '💄', '⛑', '🎓'],
  ['👒', '🎩', '👑', '👢', '👡', '👠'],
  ['👟', '👞', '👝', '👜', '👛', '👚'],
  ['🍇', '🍈', '🍉', '🍊', '🍌', '🍒'],
  ['☠', '🛀', '💣', '⏰', '🎎', '📻'],
  ['💘', '❤', '💔', '💢', '💮', '🕜'],
]
