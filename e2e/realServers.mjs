// Real web servers as operators run them, over the generated media tree: nginx (autoindex), Apache httpd
// (mod_autoindex with Debian's defaults), lighttpd (mod_dirlisting), Python's http.server, h2o (file.dirlisting),
// Caddy (file_server browse) and mini_httpd. The tree is written to a temporary folder (empty files for the videos)
// and each server gets a config of its own there; nothing of the system's configuration is read or changed. Each
// sends the CORS header the README gives operators, but mini_httpd, which cannot send one: it serves the locator
// page itself, so the page reads its listings from its own origin.
import { spawn } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildMediaTree } from '../devservices/mediaTree/tree.mjs';

/** The servers and their fixed loopback ports (clear of the stand-ins' 4010, 4107-4114 and 4173). */
export const REAL_SERVERS = /** @type {const} */ ({
  nginx: 4201,
  apache: 4202,
  lighttpd: 4203,
  python: 4204,
  h2o: 4208,
  caddy: 4209,
  'mini-httpd': 4210,
});

/**
 * h2o resolves its listening address with AI_ADDRCONFIG, which refuses 127.0.0.1 where the host has no IPv4
 * address but loopback (the tests' network namespaces): it listens on the IPv6 loopback instead.
 */
const IPV6_SERVERS = ['h2o'];

/** The base address of a server on a port. @param {string} name @param {number} port */
function originOf(name, port) {
  return IPV6_SERVERS.includes(name) ? `http://[::1]:${port}` : `http://127.0.0.1:${port}`;
}

/** The base address a server listens at on its usual port. @param {ServerName} name */
export function serverOrigin(name) {
  return originOf(name, REAL_SERVERS[name]);
}

/** Servers that cannot send a CORS header: the locator page is served by the server itself (`page` option). */
export const SAME_ORIGIN_SERVERS = /** @type {const} */ (['mini-httpd']);

/** Python's server without the CORS header: what a browser does with a server the README was not followed on. */
export const NO_CORS_PORT = 4206;

/** @typedef {keyof typeof REAL_SERVERS} ServerName */

/**
 * Folders beside the generated tree that show how each server writes awkward names: [folder path, files].
 * Paths are decoded and end in "/".
 */
export const EXTRA_FOLDERS = [
  ['/KOVAN-REEL-7/English Movies/(2019)/Café & Crème – Ünïcode ★ (2019)/', ['Cafe.2019.1080p.mkv']],
  [
    '/KOVAN-REEL-12/TV-WEB-Series/TV Series ♥  A  —  L/Harbor Guard (TV Series 2015- )/Season 1/',
    ['HG.S01E01.mkv'],
  ],
  [
    '/KOVAN-REEL-12/TV-WEB-Series/TV Series ♥  A  —  L/Harbor Lights (TV Series 2015- )/Season 1/',
    ['HL.S01E01.mkv'],
  ],
  [
    '/KOVAN-REEL-12/TV-WEB-Series/TV Series ♥  A  —  L/Harbor Lights (TV Series 2015- )/Complete Season 10/',
    ['HL.S10E01.mkv'],
  ],
  ['/KOVAN-REEL-14/KOREAN TV & WEB Series/Parents (2019)/Season 1/', ['Parents.S01E02.mkv']],
];

const NGINX_CORS = 'add_header Access-Control-Allow-Origin "*" always;';
const APACHE_CORS = 'Header always set Access-Control-Allow-Origin "*"';
const LIGHTTPD_CORS = 'setenv.set-response-header = ( "Access-Control-Allow-Origin" => "*" )';
const H2O_CORS = 'header.add: "Access-Control-Allow-Origin: *"';
const CADDY_CORS = 'header Access-Control-Allow-Origin "*"';

/** The lines that send the CORS header, as the README gives them. */
export const CORS_LINES = {
  nginx: NGINX_CORS,
  apache: APACHE_CORS,
  lighttpd: LIGHTTPD_CORS,
  h2o: H2O_CORS,
  caddy: CADDY_CORS,
};

/**
 * Writes the tree under `root`: every folder, an empty file for every file.
 * @param {string} root
 * @param {{ bigListing?: number }} [options]
 */
export function writeMediaTree(root, options = {}) {
  const tree = buildMediaTree(options);
  for (const path of tree.folders.keys()) mkdirSync(join(root, path), { recursive: true });
  const touch = (/** @type {string} */ path) => closeSync(openSync(join(root, path), 'w'));
  for (const path of tree.files) touch(path);
  for (const [folder, files] of EXTRA_FOLDERS) {
    mkdirSync(join(root, folder), { recursive: true });
    for (const file of files) touch(folder + file);
  }
}

/** @param {string} dir @param {string} root @param {number} port */
function nginxConfig(dir, root, port) {
  return `daemon off;
master_process off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/nginx-error.log warn;
events { worker_connections 512; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${dir}/nginx-body;
  proxy_temp_path ${dir}/nginx-proxy;
  fastcgi_temp_path ${dir}/nginx-fastcgi;
  uwsgi_temp_path ${dir}/nginx-uwsgi;
  scgi_temp_path ${dir}/nginx-scgi;
  charset utf-8;
  server {
    listen 127.0.0.1:${port};
    root ${root};
    autoindex on;
    ${NGINX_CORS}
  }
}
`;
}

/** @param {string} dir @param {string} root @param {number} port */
function apacheConfig(dir, root, port) {
  const modules = '/usr/lib/apache2/modules';
  return `ServerRoot /etc/apache2
DefaultRuntimeDir ${dir}
PidFile ${dir}/apache.pid
ErrorLog ${dir}/apache-error.log
LogLevel warn
Mutex file:${dir} default
LoadModule mpm_event_module ${modules}/mod_mpm_event.so
LoadModule authz_core_module ${modules}/mod_authz_core.so
LoadModule mime_module ${modules}/mod_mime.so
LoadModule dir_module ${modules}/mod_dir.so
LoadModule alias_module ${modules}/mod_alias.so
LoadModule autoindex_module ${modules}/mod_autoindex.so
LoadModule headers_module ${modules}/mod_headers.so
User nobody
Group nogroup
ServerName 127.0.0.1
Listen 127.0.0.1:${port}
TypesConfig /etc/mime.types
Include /etc/apache2/mods-available/autoindex.conf
DocumentRoot "${root}"
<Directory "${root}">
  Options Indexes
  Require all granted
</Directory>
${APACHE_CORS}
`;
}

/** @param {string} dir @param {string} root @param {number} port */
function lighttpdConfig(dir, root, port) {
  return `server.document-root = "${root}"
server.bind = "127.0.0.1"
server.port = ${port}
server.username = "nobody"
server.groupname = "nogroup"
server.modules = ( "mod_dirlisting", "mod_setenv" )
dir-listing.activate = "enable"
dir-listing.encoding = "utf-8"
include_shell "/usr/share/lighttpd/create-mime.conf.pl"
${LIGHTTPD_CORS}
`;
}

/** @param {string} dir @param {string} root @param {number} port */
function h2oConfig(dir, root, port) {
  return `listen:
  host: "::1"
  port: ${port}
user: nobody
error-log: ${dir}/h2o-error.log
hosts:
  default:
    paths:
      /:
        file.dir: ${root}
        file.dirlisting: ON
        ${H2O_CORS}
`;
}

/** @param {string} root @param {number} port */
function caddyConfig(root, port) {
  return `{
  admin off
  auto_https off
}
http://127.0.0.1:${port} {
  bind 127.0.0.1
  root * ${root}
  ${CADDY_CORS}
  file_server browse
}
`;
}

const PYTHON_SERVER = `import functools, http.server, sys

CORS = sys.argv[3] != "no-cors"

class Handler(http.server.SimpleHTTPRequestHandler):
    def end_headers(self):
        if CORS:
            self.send_header("Access-Control-Allow-Origin", "*")
        super().end_headers()

    def log_message(self, *args):
        pass

handler = functools.partial(Handler, directory=sys.argv[2])
http.server.ThreadingHTTPServer(("127.0.0.1", int(sys.argv[1])), handler).serve_forever()
`;

/** @param {string} url @param {number} ms */
async function waitUntilUp(url, ms) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up within ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Writes the tree and starts the servers (all of them unless `only` names some). Resolves once each answers.
 * With `withoutCors`, a Python server without the CORS header also listens on NO_CORS_PORT.
 * `ports` moves a server off its usual port. `page` is a folder (the built locator page) copied to the root of
 * the tree, for the servers of SAME_ORIGIN_SERVERS to serve.
 * @param {{ only?: ServerName[], bigListing?: number, withoutCors?: boolean, ports?: Partial<Record<ServerName, number>>, page?: string }} [options]
 */
export async function startRealServers(options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvin-servers-'));
  const root = join(dir, 'www');
  mkdirSync(root);
  writeMediaTree(root, { bigListing: options.bigListing });
  if (options.page !== undefined) cpSync(options.page, root, { recursive: true });
  const portOf = (/** @type {ServerName} */ name) => options.ports?.[name] ?? REAL_SERVERS[name];
  // Apache, lighttpd, h2o and mini_httpd serve as "nobody".
  chmodSync(dir, 0o755);

  /** @type {Record<ServerName, [string, string[]]>} */
  const commands = {
    nginx: ['/usr/sbin/nginx', ['-p', dir, '-c', join(dir, 'nginx.conf')]],
    apache: ['/usr/sbin/apache2', ['-f', join(dir, 'apache.conf'), '-DFOREGROUND']],
    lighttpd: ['/usr/sbin/lighttpd', ['-D', '-f', join(dir, 'lighttpd.conf')]],
    python: ['python3', [join(dir, 'server.py'), String(portOf('python')), root, 'cors']],
    h2o: ['/usr/bin/h2o', ['-c', join(dir, 'h2o.conf')]],
    caddy: ['/usr/bin/caddy', ['run', '--config', join(dir, 'Caddyfile'), '--adapter', 'caddyfile']],
    'mini-httpd': [
      '/usr/sbin/mini_httpd',
      ['-D', '-h', '127.0.0.1', '-p', String(portOf('mini-httpd')), '-d', root, '-u', 'nobody'],
    ],
  };
  /** @type {Array<[string, string, string[], number]>} */
  const runs = (options.only ?? /** @type {ServerName[]} */ (Object.keys(REAL_SERVERS))).map((name) => [
    name,
    ...commands[name],
    portOf(name),
  ]);
  if (options.withoutCors) {
    runs.push([
      'python without CORS',
      'python3',
      [join(dir, 'server.py'), String(NO_CORS_PORT), root, 'no-cors'],
      NO_CORS_PORT,
    ]);
  }
  writeFileSync(join(dir, 'nginx.conf'), nginxConfig(dir, root, portOf('nginx')));
  writeFileSync(join(dir, 'apache.conf'), apacheConfig(dir, root, portOf('apache')));
  writeFileSync(join(dir, 'lighttpd.conf'), lighttpdConfig(dir, root, portOf('lighttpd')));
  writeFileSync(join(dir, 'h2o.conf'), h2oConfig(dir, root, portOf('h2o')));
  writeFileSync(join(dir, 'Caddyfile'), caddyConfig(root, portOf('caddy')));
  writeFileSync(join(dir, 'server.py'), PYTHON_SERVER);
  // Caddy keeps its state under these; they point into the temporary folder.
  const env = { ...process.env, XDG_CONFIG_HOME: join(dir, 'config'), XDG_DATA_HOME: join(dir, 'data') };

  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
            child.once('exit', () => resolve(undefined));
            child.kill('SIGTERM');
          }),
      ),
    );
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (const [name, command, args, port] of runs) {
      const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'], env });
      let errors = '';
      child.stderr?.on('data', (chunk) => (errors += String(chunk)));
      children.push(child);
      const exited = new Promise((_resolve, reject) =>
        child.once('exit', (code) => reject(new Error(`${name} exited (${code}): ${errors}`))),
      );
      exited.catch(() => {});
      await Promise.race([waitUntilUp(`${originOf(name, port)}/`, 20_000), exited]);
    }
  } catch (err) {
    await stop();
    throw err;
  }
  return {
    /** The base address of each started server. */
    urls: /** @type {Partial<Record<ServerName, string>>} */ (
      Object.fromEntries(
        runs.filter(([name]) => name in REAL_SERVERS).map(([name, , , port]) => [name, originOf(name, port)]),
      )
    ),
    withoutCorsUrl: `http://127.0.0.1:${NO_CORS_PORT}`,
    root,
    stop,
  };
}
