type Method = (...args: never[]) => Promise<unknown>;

/**
 * An adapter whose methods all answer with promises, standing in for one whose code loads with
 * the first call (a failed load is tried again by the next). `methods` names every method, so the
 * type check notices one added to the interface.
 */
export function loadedOnFirstCall<T extends { [K in keyof T]: Method }>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const standIn: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    standIn[name] = async (...args: unknown[]) => {
      const adapter = await loaded();
      return (adapter[name] as unknown as (...args: unknown[]) => Promise<unknown>).apply(adapter, args);
    };
  }
  return standIn as T;
}
