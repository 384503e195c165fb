/**
 * The text lines of an uncompressed PDF written with the standard fonts: each text object (BT … ET) of
 * every content stream gives one line, its hex or literal strings decoded as single-byte text. Enough
 * for checking what a generated document says; it refuses compressed streams instead of misreading them.
 */
export function pdfTextLines(pdf: Buffer): string[] {
  const source = pdf.toString('latin1');
  if (/\/Filter\s*\/FlateDecode/.test(source)) throw new Error('The PDF has compressed streams.');
  const lines: string[] = [];
  for (const [, stream] of source.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    for (const [, block] of stream.matchAll(/BT([\s\S]*?)ET/g)) {
      const text = [...block.matchAll(/<([0-9a-fA-F\s]*)>|\(((?:\\.|[^\\)])*)\)/g)]
        .map(([, hex, literal]) => (hex !== undefined ? fromHex(hex) : fromLiteral(literal)))
        .join('');
      if (text.trim()) lines.push(text);
    }
  }
  return lines;
}

function fromHex(hex: string): string {
  const digits = hex.replace(/\s/g, '');
  return Buffer.from(digits.length % 2 ? `${digits}0` : digits, 'hex').toString('latin1');
}

function fromLiteral(literal: string): string {
  return literal.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_, escape: string) => {
    const named: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
    if (escape in named) return named[escape];
    if (/^[0-7]+$/.test(escape)) return String.fromCharCode(parseInt(escape, 8));
    return escape;
  });
}
