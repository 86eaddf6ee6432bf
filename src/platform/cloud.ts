import { settings, type FirebaseSettings } from '../config/settings';
import type { Cloud } from './types';

export interface FirebaseCloudOptions {
  /** Project options and the emulator host; the settings by default. */
  readonly firebase?: FirebaseSettings;
  /** Name of the Firebase app instance; the default app by default. */
  readonly appName?: string;
}

interface Handles {
  readonly auth: import('firebase/auth').Auth;
  readonly db: import('firebase/firestore/lite').Firestore;
  readonly authModule: typeof import('firebase/auth');
  readonly firestoreModule: typeof import('firebase/firestore/lite');
}

/** host:port of the emulator setting, split; throws on anything else. */
export function parseEmulatorHost(text: string): { hostname: string; port: number } {
  const match = /^([^:/\s]+|\[[0-9a-fA-F:.]+\]):(\d{1,5})$/.exec(text);
  const port = Number(match?.[2]);
  if (!match?.[1] || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`Invalid cloud emulator host "${text}" (expected host:port)`);
  }
  return { hostname: match[1], port };
}

/**
 * The cloud project over the Firebase SDK (app, anonymous auth, Firestore lite), loaded on first use so that
 * it stays out of the first bundle. With an emulator host the SDK talks to that host instead of the cloud.
 */
export function firebaseCloud(options: FirebaseCloudOptions = {}): Cloud {
  const config = options.firebase ?? settings.firebase;
  let started: Promise<Handles> | undefined;

  async function start(): Promise<Handles> {
    const emulator = config.emulatorHost === '' ? null : parseEmulatorHost(config.emulatorHost);
    const [appModule, authModule, firestoreModule] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
      import('firebase/firestore/lite'),
    ]);
    const app = appModule.initializeApp(
      {
        apiKey: config.apiKey,
        projectId: config.projectId,
        appId: config.appId,
        authDomain: config.authDomain,
      },
      options.appName,
    );
    const auth = authModule.getAuth(app);
    const db = firestoreModule.getFirestore(app);
    if (emulator !== null) {
      authModule.connectAuthEmulator(auth, `http://${config.emulatorHost}`, { disableWarnings: true });
      firestoreModule.connectFirestoreEmulator(db, emulator.hostname, emulator.port);
    }
    return { auth, db, authModule, firestoreModule };
  }

  function handles(): Promise<Handles> {
    if (started === undefined) {
      started = start();
      // A failed start (say, a chunk that did not load) is tried again at the next call.
      started.catch(() => {
        started = undefined;
      });
    }
    return started;
  }

  return {
    async initialize() {
      await handles();
    },
    async signInAnonymously() {
      const { auth, authModule } = await handles();
      await authModule.signInAnonymously(auth);
    },
    async readDocument(collection, id) {
      const { db, firestoreModule } = await handles();
      const snapshot = await firestoreModule.getDoc(firestoreModule.doc(db, collection, id));
      return snapshot.exists() ? snapshot.data() : null;
    },
  };
}
