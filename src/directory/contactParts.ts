// A contact as shown on the entry page: its own text, with each number in it
// marked so a tap dials that number alone.

export interface ContactPart {
  text: string;
  /** Whether the part is a number to dial (it holds a digit). */
  number: boolean;
}

// "," and ";" part numbers; a "/" is local shorthand ("01-234567/8") and stays inside one.
const SEPARATOR = /([,;])/;
const DIGIT = /[0-9\u1040-\u1049]/;

/** The contact's text in order, cut into numbers and what lies between them; the parts join back into the contact. */
export function contactParts(contact: string): ContactPart[] {
  const parts: ContactPart[] = [];
  const push = (text: string, number: boolean) => {
    if (text === '') return;
    const last = parts.at(-1);
    if (last && !last.number && !number) last.text += text;
    else parts.push({ text, number });
  };
  for (const piece of contact.split(SEPARATOR)) {
    const core = piece.trim();
    if (core === '' || !DIGIT.test(core)) {
      push(piece, false);
      continue;
    }
    const start = piece.indexOf(core);
    push(piece.slice(0, start), false);
    push(core, true);
    push(piece.slice(start + core.length), false);
  }
  return parts;
}
