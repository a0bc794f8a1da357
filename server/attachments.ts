// The demo attachments of the messages micro-app: the content of a message's
// attachment, served only to a citizen signed on with the demo sign-on whose
// own messages hold it. Tokens are never logged.
import type { DemoCitizen } from './citizens.ts';
import type { ServiceHandler } from './index.ts';
import { forCitizen } from './bearer.ts';

export const ATTACHMENT_PATH_PREFIX = '/zorq/rest/dravik/anexos/';

export interface DemoAttachment {
  id: string;
  fileName: string;
  mime: string;
  content: Buffer;
}

// PDF strings take bytes: the text goes in the font's Latin-1 encoding, with
// octal escapes so the whole file stays ASCII and its offsets are its length.
function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (char === '(' || char === ')' || char === '\\') out += '\\' + char;
    else if (code >= 0x20 && code < 0x7f) out += char;
    else out += '\\' + (code <= 0xff ? code : 0x3f).toString(8).padStart(3, '0');
  }
  return `(${out})`;
}

// A one-page PDF with one line of text.
export function samplePdf(text: string): Buffer {
  const stream = `BT /F1 24 Tf 72 760 Td ${pdfString(text)} Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    // The line break before endstream does not count in the stream's length.
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export const DEMO_ATTACHMENTS: readonly DemoAttachment[] = [
  {
    id: '1',
    fileName: 'Declaração de Situação.Contributiva.pdf',
    mime: 'application/pdf',
    content: samplePdf('Documento de demonstração'),
  },
  {
    id: '2',
    fileName: 'Extrato de Contribuições.xls',
    mime: 'application/excel',
    content: Buffer.from('Mês;Remuneração;Contribuição\nJaneiro;1000,00;110,00\nFevereiro;1000,00;110,00\n', 'utf8'),
  },
];

// RFC 5987: UTF-8, percent-encoded, with the few characters that
// encodeURIComponent leaves but the header's grammar does not allow.
export function contentDisposition(fileName: string): string {
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  // Older clients read the plain name: ASCII only, accents dropped.
  const plain = fileName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

// Whether one of the citizen's messages has the attachment of this id.
export type HoldsAttachment = (citizen: DemoCitizen, id: string) => boolean;

function serve(attachment: DemoAttachment, holds: HoldsAttachment): ServiceHandler {
  return forCitizen((_, citizen) => {
    // Another citizen's attachment is answered as one that does not exist.
    if (!holds(citizen, attachment.id)) return { status: 404, json: { error: 'unknown service' } };
    return {
      headers: {
        'content-type': attachment.mime,
        'content-length': String(attachment.content.length),
        'content-disposition': contentDisposition(attachment.fileName),
      },
      body: attachment.content,
    };
  });
}

// One path per attachment: an id the demo does not have finds no service and
// is answered 404 by the back end.
export function attachmentServices(holds: HoldsAttachment): Record<string, ServiceHandler> {
  return Object.fromEntries(
    DEMO_ATTACHMENTS.map((attachment) => [`GET ${ATTACHMENT_PATH_PREFIX}${attachment.id}/conteudo`, serve(attachment, holds)]),
  );
}
