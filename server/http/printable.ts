// Text from outside (paths, e-mail addresses, crash reports, file names) reaches the request log
// and the console. Control characters could forge log lines or drive the terminal, and invisible
// format characters could disguise what a line says, so every line is printed with them escaped.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escape(char: string): string {
  const named = NAMED[char];
  if (named) return named;
  const code = char.codePointAt(0)!;
  return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
}

/** One line of log text: control and format characters written as escapes. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, escape);
}

/** Text of several lines, each made printable; for messages whose line breaks are our own. */
export function printableLines(text: string): string {
  return text.split('\n').map(printable).join('\n');
}
