// Stand-in for the cloud project, answering the REST calls that the Firebase JS SDK makes in emulator mode
// (connectAuthEmulator / connectFirestoreEmulator pointed at this server):
//
//   POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=K   anonymous sign-up: idToken, refreshToken
//   POST /identitytoolkit.googleapis.com/v1/accounts:lookup?key=K   the account behind an idToken
//   POST /securetoken.googleapis.com/v1/token?key=K                 refresh (form body grant_type=refresh_token)
//   POST /v1/projects/P/databases/(default)/documents:batchGet     document reads (firestore/lite getDoc)
//
// Tokens are unsigned JWTs (alg "none") like the official emulator's; accounts are not kept, a token carries
// its user. Every project P has one document, app_control/main, held in memory and created from the default
// below on first use. A read with an Authorization header needs a valid, unexpired token of this stand-in
// (401 otherwise); a read without one is allowed.
//
// Control endpoints for tests (project: the query parameter ?project=P, by default the .env's project id):
//   GET    /__control/app_control           {project, mode, document, reads, lastReader, signUps}
//   PUT    /__control/app_control           body: a JSON object of fields to set; a null value removes that field
//   DELETE /__control/app_control           the default document again, mode "present", counts reset
//   PUT    /__control/app_control/mode      body: {"mode": "present" | "missing" | "failing"}
//          "missing": app_control/main does not exist; "failing": every document read answers 500.
// Sign-in is not affected by the mode (its requests name no project).

const DEFAULT_PROJECT = process.env.VITE_FIREBASE_PROJECT_ID || 'quorvin-stand-in';
const TOKEN_LIFETIME_S = 3600;
const AUTH_PREFIX = '/identitytoolkit.googleapis.com/v1/';
const TOKEN_PATH = '/securetoken.googleapis.com/v1/token';
const CONTROL_PATH = '/__control/app_control';
const BATCH_GET = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:batchGet$/;
const MODES = ['present', 'missing', 'failing'];

/** @returns {Record<string, unknown>} */
function defaultDocument() {
  const reel7 = process.env.VITE_SERVER_REEL_7_URL || 'http://127.0.0.1:4107';
  const reel9 = process.env.VITE_SERVER_REEL_9_URL || 'http://127.0.0.1:4109';
  const reel12 = process.env.VITE_SERVER_REEL_12_URL || 'http://127.0.0.1:4112';
  const reel14 = process.env.VITE_SERVER_REEL_14_URL || 'http://127.0.0.1:4114';
  return {
    appName: 'Quorvin',
    appTagline: 'Your Ultimate Movie & TV Guide',
    maintenanceMode: false,
    maintenanceTitle: 'Under Maintenance',
    maintenanceMessage: "We'll be back soon!",
    forceUpdate: false,
    currentVersion: '1.0.0',
    updateMessage: 'A new version is available with improved features and bug fixes.',
    baseUrl: reel7,
    baseUrls: {
      movies: reel7,
      movies_1080p: reel14,
      hindi_movies: reel14,
      south_movies: reel14,
      animation_movies: reel14,
      tv_series: reel12,
      korean_tv: reel14,
      cartoon_tv: reel9,
      documentary: reel9,
      wrestling: reel9,
      awards_tv: reel9,
    },
  };
}

/**
 * @typedef {{ document: Record<string, unknown>, mode: string, createTime: string, updateTime: string,
 *   reads: number, lastReader: string | null }} ProjectState
 */

/** @type {Map<string, ProjectState>} */
const projects = new Map();
let signUps = 0;

/** @returns {ProjectState} */
function newState() {
  const now = new Date().toISOString();
  return {
    document: defaultDocument(),
    mode: 'present',
    createTime: now,
    updateTime: now,
    reads: 0,
    lastReader: null,
  };
}

/** @param {string} project */
function stateOf(project) {
  let state = projects.get(project);
  if (!state) {
    state = newState();
    projects.set(project, state);
  }
  return state;
}

// --- JSON helpers -------------------------------------------------------------------------------------------

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function send(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** Google API error body, as the SDKs parse it. */
function apiError(res, code, message, status) {
  send(res, code, {
    error: { code, message, status, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  });
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** @param {string} text @returns {unknown} */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// --- tokens -------------------------------------------------------------------------------------------------

/** @param {unknown} value */
function base64url(value) {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** @param {string} text @returns {unknown} */
function fromBase64url(text) {
  return parseJson(Buffer.from(text, 'base64url').toString('utf8'));
}

/** @param {string} uid @param {number} authTime seconds */
function idTokenFor(uid, authTime) {
  const iat = Math.floor(Date.now() / 1000);
  const payload = {
    provider_id: 'anonymous',
    iss: `https://securetoken.google.com/${DEFAULT_PROJECT}`,
    aud: DEFAULT_PROJECT,
    auth_time: authTime,
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + TOKEN_LIFETIME_S,
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

/** @param {string} uid @param {number} authTime */
function refreshTokenFor(uid, authTime) {
  return `standin.${base64url({ uid, authTime })}`;
}

/** The user of an idToken of this stand-in that has not expired, or null. */
function userOfIdToken(token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = fromBase64url(parts[1] ?? '');
  if (!isObject(payload) || typeof payload.user_id !== 'string' || typeof payload.exp !== 'number')
    return null;
  if (payload.exp * 1000 <= Date.now()) return null;
  return { uid: payload.user_id, authTime: Number(payload.auth_time) };
}

/** The user of a refresh token of this stand-in, or null. */
function userOfRefreshToken(token) {
  if (typeof token !== 'string' || !token.startsWith('standin.')) return null;
  const value = fromBase64url(token.slice('standin.'.length));
  if (!isObject(value) || typeof value.uid !== 'string' || typeof value.authTime !== 'number') return null;
  return { uid: value.uid, authTime: value.authTime };
}

// --- Firestore values ---------------------------------------------------------------------------------------

/** A JSON value as a Firestore Value. */
function toValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: value.length ? { values: value.map(toValue) } : {} };
  return { mapValue: { fields: toFields(value) } };
}

/** @param {Record<string, unknown>} object */
function toFields(object) {
  return Object.fromEntries(Object.entries(object).map(([key, value]) => [key, toValue(value)]));
}

// --- handlers -----------------------------------------------------------------------------------------------

async function handleAuth(req, res, url) {
  if (!url.searchParams.get('key')) {
    apiError(res, 400, 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT');
    return;
  }
  const body = await readBody(req);
  if (url.pathname === TOKEN_PATH) {
    const form = new URLSearchParams(body);
    const user =
      form.get('grant_type') === 'refresh_token' ? userOfRefreshToken(form.get('refresh_token')) : null;
    if (!user) {
      apiError(res, 400, 'INVALID_REFRESH_TOKEN', 'INVALID_ARGUMENT');
      return;
    }
    const idToken = idTokenFor(user.uid, user.authTime);
    send(res, 200, {
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: refreshTokenFor(user.uid, user.authTime),
      id_token: idToken,
      user_id: user.uid,
      project_id: DEFAULT_PROJECT,
    });
    return;
  }
  const request = parseJson(body);
  if (!isObject(request)) {
    apiError(res, 400, 'INVALID_JSON_PAYLOAD', 'INVALID_ARGUMENT');
    return;
  }
  const method = url.pathname.slice(AUTH_PREFIX.length);
  if (method === 'accounts:signUp') {
    if ('email' in request || 'password' in request) {
      apiError(
        res,
        400,
        'OPERATION_NOT_ALLOWED : Only anonymous sign-up is available here',
        'INVALID_ARGUMENT',
      );
      return;
    }
    signUps += 1;
    const uid = `anon${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    const authTime = Math.floor(Date.now() / 1000);
    send(res, 200, {
      kind: 'identitytoolkit#SignupNewUserResponse',
      idToken: idTokenFor(uid, authTime),
      refreshToken: refreshTokenFor(uid, authTime),
      expiresIn: String(TOKEN_LIFETIME_S),
      localId: uid,
    });
    return;
  }
  if (method === 'accounts:lookup') {
    const user = userOfIdToken(request.idToken);
    if (!user) {
      apiError(res, 400, 'INVALID_ID_TOKEN', 'INVALID_ARGUMENT');
      return;
    }
    const signedIn = String(user.authTime * 1000);
    send(res, 200, {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: user.uid,
          providerUserInfo: [],
          validSince: String(user.authTime),
          createdAt: signedIn,
          lastLoginAt: signedIn,
          lastRefreshAt: new Date().toISOString(),
        },
      ],
    });
    return;
  }
  apiError(res, 400, 'OPERATION_NOT_ALLOWED', 'INVALID_ARGUMENT');
}

async function handleBatchGet(req, res, project, database) {
  const body = parseJson(await readBody(req));
  const authorization = req.headers.authorization;
  let reader = null;
  if (authorization !== undefined) {
    const user = userOfIdToken(/^Bearer (.+)$/.exec(authorization)?.[1]);
    if (!user) {
      apiError(res, 401, 'Request had invalid authentication credentials.', 'UNAUTHENTICATED');
      return;
    }
    reader = user.uid;
  }
  if (
    !isObject(body) ||
    !Array.isArray(body.documents) ||
    !body.documents.every((d) => typeof d === 'string')
  ) {
    apiError(res, 400, 'Invalid JSON payload received.', 'INVALID_ARGUMENT');
    return;
  }
  const state = stateOf(project);
  state.reads += 1;
  state.lastReader = reader;
  if (state.mode === 'failing') {
    apiError(res, 500, 'Internal error encountered.', 'INTERNAL');
    return;
  }
  const readTime = new Date().toISOString();
  const controlName = `projects/${project}/databases/${database}/documents/app_control/main`;
  send(
    res,
    200,
    body.documents.map((name) =>
      name === controlName && state.mode === 'present'
        ? {
            found: {
              name,
              fields: toFields(state.document),
              createTime: state.createTime,
              updateTime: state.updateTime,
            },
            readTime,
          }
        : { missing: name, readTime },
    ),
  );
}

async function handleControl(req, res, url) {
  const project = url.searchParams.get('project') || DEFAULT_PROJECT;
  const state = stateOf(project);
  const report = () => ({
    project,
    mode: state.mode,
    document: state.document,
    reads: state.reads,
    lastReader: state.lastReader,
    signUps,
  });
  if (url.pathname === `${CONTROL_PATH}/mode` && req.method === 'PUT') {
    const body = parseJson(await readBody(req));
    if (!isObject(body) || !MODES.includes(String(body.mode))) {
      send(res, 400, { error: `mode must be one of ${MODES.join(', ')}` });
      return;
    }
    state.mode = String(body.mode);
    send(res, 200, report());
    return;
  }
  if (url.pathname !== CONTROL_PATH) {
    send(res, 404, { error: 'Unknown control path' });
    return;
  }
  if (req.method === 'PUT') {
    const body = parseJson(await readBody(req));
    if (!isObject(body)) {
      send(res, 400, { error: 'The body must be a JSON object of fields' });
      return;
    }
    for (const [key, value] of Object.entries(body)) {
      if (value === null) delete state.document[key];
      else state.document[key] = value;
    }
    state.updateTime = new Date().toISOString();
  } else if (req.method === 'DELETE') {
    Object.assign(state, newState());
  } else if (req.method !== 'GET') {
    send(res, 405, { error: 'Method not allowed' });
    return;
  }
  send(res, 200, report());
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @returns {boolean} whether the request is this stand-in's (it is then answered, perhaps later)
 */
export function handleCloud(req, res, url) {
  const path = url.pathname;
  const batchGet = BATCH_GET.exec(path);
  const isAuth = path.startsWith(AUTH_PREFIX) || path === TOKEN_PATH;
  const isControl = path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`);
  if (!batchGet && !isAuth && !isControl) return false;
  /** @type {Promise<void>} */
  let answer;
  if (isControl) answer = handleControl(req, res, url);
  else if (req.method !== 'POST') {
    apiError(res, 405, 'Method not allowed', 'INVALID_ARGUMENT');
    return true;
  } else if (isAuth) answer = handleAuth(req, res, url);
  else answer = handleBatchGet(req, res, decodeURIComponent(batchGet[1]), decodeURIComponent(batchGet[2]));
  answer.catch((err) => {
    if (!res.headersSent) apiError(res, 500, String(err), 'INTERNAL');
    else res.end();
  });
  return true;
}
