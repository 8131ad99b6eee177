import type { DatabaseSync } from 'node:sqlite';
import { crc32, deflateSync } from 'node:zlib';

import type { DoubleReply } from './reply.ts';
import { htmlEscape } from './reply.ts';
import { seededRandom } from './seed.ts';

/*
 * The files that works point to: each work's page ("link") and QR image ("qr"), so the app's
 * downloads of them work against the double.
 */

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A greyscale PNG; `dark(x, y)` paints a pixel black. */
function png(width: number, height: number, dark: (x: number, y: number) => boolean): Buffer {
  const rows = Buffer.alloc((width + 1) * height, 255);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // filter: none
    for (let x = 0; x < width; x++) if (dark(x, y)) rows[y * (width + 1) + 1 + x] = 0;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Looks like a QR code (finder squares and a pattern of the id); it encodes nothing. */
function qrImage(id: string): Buffer {
  const modules = 25;
  const scale = 8;
  const quiet = 2;
  const random = seededRandom([...id].reduce((h, c) => Math.imul(h, 31) + c.charCodeAt(0), 7));
  const cells = Array.from({ length: modules * modules }, () => random() < 0.5);
  const finder = (x: number, y: number) => {
    for (const [fx, fy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  const size = (modules + 2 * quiet) * scale;
  return png(size, size, (px, py) => {
    const x = Math.floor(px / scale) - quiet;
    const y = Math.floor(py / scale) - quiet;
    if (x < 0 || y < 0 || x >= modules || y >= modules) return false;
    return finder(x, y) ?? cells[y * modules + x];
  });
}

/** A plain name card: a frame, a block for a logo and a few lines of text. */
function cardImage(): Buffer {
  const [width, height] = [360, 216];
  const lines = [
    [150, 40, 330, 52],
    [150, 70, 300, 78],
    [30, 140, 330, 146],
    [30, 160, 280, 166],
    [30, 180, 240, 186],
  ];
  return png(width, height, (x, y) => {
    if (x < 4 || y < 4 || x >= width - 4 || y >= height - 4) return true;
    if (x >= 30 && x < 120 && y >= 30 && y < 110) return true;
    return lines.some(([x0, y0, x1, y1]) => x >= x0 && x < x1 && y >= y0 && y < y1);
  });
}

function workPage(title: string, category: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(title)}</title></head>
<body style="font-family: sans-serif; margin: 2rem"><p>${htmlEscape(category)}</p><h1>${htmlEscape(title)}</h1>
<p>A demo page of the service double.</p></body></html>`;
}

/** A one-page PDF that shows `line`: the floor plan a form response carries. */
function pdfDocument(line: string): Uint8Array {
  const text = line.replace(/[^ -~]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET\n0 0 1 RG 4 w 72 200 m 540 200 l 540 600 l 72 600 l h S`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** A form response's site photo: a house outline of the response's own pattern. */
function sitePhoto(id: string): Buffer {
  const random = seededRandom([...id].reduce((h, c) => Math.imul(h, 31) + c.charCodeAt(0), 11));
  const windows = Array.from({ length: 4 }, () => random() < 0.6);
  return png(240, 180, (x, y) => {
    const roof =
      y >= 20 && y < 80 && Math.abs(x - 120) <= (y - 20) * 1.6 && Math.abs(x - 120) >= (y - 20) * 1.6 - 4;
    const walls = y >= 80 && y < 170 && x >= 40 && x < 200 && (x < 44 || x >= 196 || y >= 166);
    const pane = windows.some((on, i) => on && y >= 100 && y < 130 && x >= 55 + i * 36 && x < 80 + i * 36);
    return roof || walls || pane;
  });
}

/**
 * The file at this address path ("/w/<urlName>", "/w/<urlName>/hide", "/files/qr/<id>.png",
 * "/files/forms/<id>.png|pdf"), or null.
 */
export function fileAt(db: DatabaseSync, path: string): DoubleReply | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  // A work's page, and the same page without the site's own header and footer ("/hide"), which
  // the app keeps for offline use.
  const page = /^\/w\/([^/]+?)(?:\/hide)?$/.exec(decoded);
  if (page) {
    const work = db.prepare('SELECT title, category FROM works WHERE url_name = ?').get(page[1]);
    if (!work) return null;
    return {
      status: 200,
      contentType: 'text/html; charset=UTF-8',
      body: new TextEncoder().encode(workPage(String(work.title), String(work.category))),
    };
  }
  const card = /^\/files\/cards\/(\d+)\.png$/.exec(decoded);
  if (card) {
    const held = db
      .prepare('SELECT 1 FROM lead_profiles WHERE lead_id = ? AND img = ?')
      .get(card[1], decoded);
    return held ? { status: 200, contentType: 'image/png', body: new Uint8Array(cardImage()) } : null;
  }
  const qr = /^\/files\/qr\/([^/]+)\.png$/.exec(decoded);
  if (qr) {
    const work = db.prepare('SELECT id FROM works WHERE id = ? AND has_qr = 1').get(qr[1]);
    if (!work) return null;
    return { status: 200, contentType: 'image/png', body: new Uint8Array(qrImage(String(work.id))) };
  }
  const attachment = /^\/files\/forms\/([^/]+)\.(png|pdf)$/.exec(decoded);
  if (attachment) {
    // Only the files a stored response names, and only while the response is there.
    const response = db
      .prepare('SELECT id FROM form_responses WHERE id = ? AND instr(data, ?) > 0')
      .get(attachment[1], `/files/forms/${attachment[1]}.${attachment[2]}`);
    if (!response) return null;
    return attachment[2] === 'png'
      ? { status: 200, contentType: 'image/png', body: new Uint8Array(sitePhoto(attachment[1])) }
      : { status: 200, contentType: 'application/pdf', body: pdfDocument(`Floor plan ${attachment[1]}`) };
  }
  const logo = /^\/files\/logo\/([^/]+)\/(\d{1,9})\.png$/.exec(decoded);
  if (logo) {
    // Only the current logo is served: an address of an earlier upload answers 404.
    const row = db
      .prepare('SELECT logo, logo_type, logo_version FROM company_profiles WHERE company_id = ?')
      .get(logo[1]);
    if (!row || Number(row.logo_version) !== Number(logo[2])) return null;
    if (row.logo instanceof Uint8Array) {
      return { status: 200, contentType: String(row.logo_type), body: new Uint8Array(row.logo) };
    }
    return { status: 200, contentType: 'image/png', body: new Uint8Array(demoLogo(logo[1])) };
  }
  return null;
}

/** A company's drawn demo logo: a ring, different for each company. */
function demoLogo(companyId: string): Buffer {
  const size = 120;
  const radius = 30 + (Number(companyId) % 4) * 6;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2, y - size / 2);
    return d > radius && d < radius + 14;
  });
}
