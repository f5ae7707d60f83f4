/**
 * In-memory expo-secure-store with the real module's key rule (letters, digits, ".", "-", "_"), so a
 * key the app forgets to encode fails here as it would on the phone. Failure modes:
 * `secureStoreFake.failing` makes every call throw (a keystore that refuses), `hanging` makes every
 * call stay unanswered (one that never answers), and `faultOps` narrows either to some operations
 * ("get" only: reads fail, writes still land). The state lives on globalThis so the hoisted mock
 * factory and the tests share one instance.
 */
export type SecureStoreOp = 'get' | 'set' | 'delete';

export type SecureStoreFake = {
  data: Map<string, string>;
  failing: boolean;
  hanging: boolean;
  /** The operations `failing` and `hanging` apply to; all of them when null. */
  faultOps: SecureStoreOp[] | null;
  calls: { op: string; key: string }[];
  reset(): void;
};

const g = globalThis as unknown as { __secureStoreFake?: SecureStoreFake };

if (!g.__secureStoreFake) {
  g.__secureStoreFake = {
    data: new Map<string, string>(),
    failing: false,
    hanging: false,
    faultOps: null,
    calls: [],
    reset() {
      this.data.clear();
      this.failing = false;
      this.hanging = false;
      this.faultOps = null;
      this.calls = [];
    },
  };
}

export const secureStoreFake: SecureStoreFake = g.__secureStoreFake;

export function installSecureStoreFake() {
  jest.mock('expo-secure-store', () => {
    const fake = (globalThis as unknown as { __secureStoreFake: SecureStoreFake }).__secureStoreFake;
    const never = new Promise<never>(() => undefined);
    // Resolves when the call may go on; stays pending for good while the store hangs.
    const check = async (op: SecureStoreOp, key: string) => {
      fake.calls.push({ op, key });
      const faulty = fake.faultOps === null || fake.faultOps.includes(op);
      if (faulty && fake.hanging) await never;
      if (faulty && fake.failing) throw new Error('secure store unavailable');
      if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
        throw new Error('Invalid key provided to SecureStore.');
      }
    };
    return {
      getItemAsync: jest.fn(async (key: string) => {
        await check('get', key);
        return fake.data.has(key) ? (fake.data.get(key) as string) : null;
      }),
      setItemAsync: jest.fn(async (key: string, value: string) => {
        await check('set', key);
        if (typeof value !== 'string') throw new Error('Values must be strings');
        fake.data.set(key, value);
      }),
      deleteItemAsync: jest.fn(async (key: string) => {
        await check('delete', key);
        fake.data.delete(key);
      }),
      isAvailableAsync: jest.fn(async () => true),
    };
  });
}
