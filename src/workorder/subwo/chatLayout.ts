// The height of each message of the thread, known before it is drawn, so the thread can be a
// list that draws only the messages in view: the text's lines are measured in the bubble's font.
import type { ChatMessage } from './chat';

export const TEXT_FONT = '20px Roboto, "Helvetica Neue", Arial, sans-serif';
export const LINE_HEIGHT = 24;
export const NAME_HEIGHT = 18;
export const TIME_HEIGHT = 16;
export const NOT_SENT_HEIGHT = 16;
export const BUBBLE_PADDING = 8;
/** The extra space below each bubble. */
export const BUBBLE_GAP = 14;
export const PHOTO_HEIGHT = 180;
export const AVATAR_SIZE = 36;
/** What stands beside a bubble across the row: the avatar, its margins and the far side's gap. */
const ROW_CHROME = AVATAR_SIZE + 8 + 48;

/** The widest a bubble's text may run in a list of this width. */
export const bubbleTextWidth = (listWidth: number): number => Math.max(120, Math.min(300, listWidth - ROW_CHROME) - 2 * BUBBLE_PADDING);

export type Measure = (text: string) => number;

let context: CanvasRenderingContext2D | null | undefined;

/** The width of a text in the bubble's font; where no canvas draws, an average width per letter. */
export const measureText: Measure = (text) => {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
    if (context) context.font = TEXT_FONT;
  }
  return context ? context.measureText(text).width : text.length * 11;
};

/** The lines a text takes at `width`: words wrap whole, a word wider than a line breaks anywhere. */
export function lineCount(text: string, width: number, measure: Measure = measureText): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let line = '';
    for (const word of paragraph.split(/(\s+)/)) {
      if (word === '') continue;
      const next = line + word;
      if (measure(next) <= width) {
        line = next;
        continue;
      }
      if (/^\s+$/.test(word)) {
        // Blanks at the end of a line do not wrap.
        continue;
      }
      if (line.trim() !== '') lines++;
      line = '';
      // A word longer than a line breaks letter by letter.
      for (const ch of word) {
        if (measure(line + ch) > width && line !== '') {
          lines++;
          line = '';
        }
        line += ch;
      }
    }
  }
  return Math.max(1, lines);
}

/** The height of a message's row in the thread. */
export function messageHeight(message: ChatMessage, listWidth: number, measure: Measure = measureText): number {
  let h = 2 * BUBBLE_PADDING + NAME_HEIGHT + TIME_HEIGHT + BUBBLE_GAP;
  if (message.image !== '') h += PHOTO_HEIGHT;
  if (message.text !== '' || message.image === '') h += lineCount(message.text, bubbleTextWidth(listWidth), measure) * LINE_HEIGHT;
  if (message.notSent) h += NOT_SENT_HEIGHT;
  return h;
}
