import type { OutgoingMail } from './mailer.ts';

export const CHAIN_NAME = 'Velmora';

/**
 * A paragraph, a code set apart so that it can be read and typed at a glance, or a table of
 * label and value rows (a receipt's lines and figures); a row marked `strong` stands out (a total).
 */
type MailBlock =
  | { paragraph: string }
  | { code: string }
  | { rows: ReadonlyArray<{ label: string; value: string; strong?: boolean }> };

export interface MailContent {
  to: string;
  language: 'es' | 'en';
  subject: string;
  greeting: string;
  blocks: readonly MailBlock[];
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

function blockText(block: MailBlock): string {
  if ('code' in block) return `    ${block.code}`;
  if ('rows' in block) return block.rows.map((row) => `${row.label}  ${row.value}`).join('\n');
  return block.paragraph;
}

function blockHtml(block: MailBlock): string {
  if ('code' in block) {
    return `<p style="margin:24px 0;font-size:32px;font-weight:700;letter-spacing:8px;color:#7a1f2b">${escapeHtml(block.code)}</p>`;
  }
  if ('rows' in block) {
    const rows = block.rows
      .map((row) => {
        const weight = row.strong ? 'font-weight:700;' : '';
        return `<tr><td style="padding:4px 0;${weight}">${escapeHtml(row.label)}</td><td style="padding:4px 0 4px 16px;text-align:right;white-space:nowrap;${weight}">${escapeHtml(row.value)}</td></tr>`;
      })
      .join('');
    return `<table role="presentation" style="width:100%;margin:0 0 16px;border-collapse:collapse">${rows}</table>`;
  }
  return `<p style="margin:0 0 16px">${escapeHtml(block.paragraph)}</p>`;
}

/** The same content as plain text and as simple HTML that mail programs show alike. */
export function composeMail(content: MailContent): OutgoingMail {
  const signature = content.language === 'es' ? `El equipo de ${CHAIN_NAME}` : `The ${CHAIN_NAME} team`;
  const text = [content.greeting, ...content.blocks.map(blockText), signature].join('\n\n');
  const body = content.blocks.map(blockHtml).join('\n');
  const html = `<!doctype html>
<html lang="${content.language}">
<head><meta charset="utf-8"><title>${escapeHtml(content.subject)}</title></head>
<body style="margin:0;padding:24px;background:#fbf3e4;font-family:Arial,Helvetica,sans-serif;color:#2b2118">
<div style="max-width:520px;margin:0 auto;padding:32px;background:#ffffff;border-top:4px solid #d4a537;border-radius:12px">
<p style="margin:0 0 24px;font-size:24px;font-weight:700;color:#7a1f2b">${CHAIN_NAME}</p>
<p style="margin:0 0 16px">${escapeHtml(content.greeting)}</p>
${body}
<p style="margin:24px 0 0;color:#6b5d50">${escapeHtml(signature)}</p>
</div>
</body>
</html>`;
  return { to: content.to, subject: content.subject, text, html };
}
