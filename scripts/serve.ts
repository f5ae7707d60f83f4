/**
 * A small static server for the exported web build: serves files under a folder and falls back to
 * index.html for app routes. Used by `npm run showcase` and by the browser tests.
 * Usage: tsx scripts/serve.ts [dir=dist] [port=8081] [host=127.0.0.1]
 */
import * as fs from 'fs';
import * as http from 'http';
import * as path from 'path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** Starts the server; resolves with it and its address once it listens. */
export function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<{ server: http.Server; url: string }> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never serve outside the build folder.
    const candidate = path.resolve(base, '.' + pathname);
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    let file = inside ? candidate : path.join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const html = file + '.html';
      file = fs.existsSync(html) ? html : path.join(base, 'index.html');
    }
    fs.readFile(file, (err, data) => {
      if (err) {
        res.writeHead(404).end('not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      res.end(data);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      resolve({ server, url: `http://${host}:${p}` });
    });
  });
}

if (require.main === module) {
  const [dir = 'dist', port = '8081', host = '127.0.0.1'] = process.argv.slice(2);
  serveStatic(dir, Number(port), host).then(({ url }) => {
    console.log(`Tovrilo showcase: ${url}`);
  });
}
