// Printing: each section as a Markdown table (the README's Performance section takes them as they are).

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (value) => (value === null || value === undefined ? '—' : `${Math.round(value)} ms`);
export const ratio = (app, starter) => (starter ? `${(app / starter).toFixed(2)} ×` : '—');
export const verdict = (met) => (met ? 'met' : 'MISSED');

export function table(title, header, rows) {
  const lines = [`\n${title}\n`, `| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  console.log(lines.join('\n'));
}

export function note(text) {
  console.log(text);
}
