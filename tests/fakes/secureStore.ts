/**
 * In-memory expo-secure-store with the real module's key rule (letters, digits, ".", "-", "_"), so a
 * key the app forgets to encode fails here as it would on the phone. `secureStoreFake.failing`
 * makes every call throw. The state lives on globalThis so the hoisted mock factory and the tests
 * share one instance.
 */
export type SecureStoreFake = {
  data: Map<string, string>;
  failing: boolean;
  calls: { op: string; key: string }[];
  reset(): void;
};

const g = globalThis as unknown as { __secureStoreFake?: SecureStoreFake };

if (!g.__secureStoreFake) {
  g.__secureStoreFake = {
    data: new Map<string, string>(),
    failing: false,
    calls: [],
    reset() {
      this.data.clear();
      this.failing = false;
      this.calls = [];
    },
  };
}

export const secureStoreFake: SecureStoreFake = g.__secureStoreFake;

export function installSecureStoreFake() {
  jest.mock('expo-secure-store', () => {
    const fake = (globalThis as unknown as { __secureStoreFake: SecureStoreFake }).__secureStoreFake;
    const check = (op: string, key: string) => {
      fake.calls.push({ op, key });
      if (fake.failing) throw new Error('secure store unavailable');
      if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
        throw new Error('Invalid key provided to SecureStore.');
      }
    };
    return {
      getItemAsync: jest.fn(async (key: string) => {
        check('get', key);
        return fake.data.has(key) ? (fake.data.get(key) as string) : null;
      }),
      setItemAsync: jest.fn(async (key: string, value: string) => {
        check('set', key);
        if (typeof value !== 'string') throw new Error('Values must be strings');
        fake.data.set(key, value);
      }),
      deleteItemAsync: jest.fn(async (key: string) => {
        check('delete', key);
        fake.data.delete(key);
      }),
      isAvailableAsync: jest.fn(async () => true),
    };
  });
}
