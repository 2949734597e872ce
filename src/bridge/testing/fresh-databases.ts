interface Openable {
  reset(): Promise<void>;
  init(folder: string): Promise<unknown>;
}

/**
 * The engine's databases opened afresh in the documents folder at each start, for test kits
 * that load an engine in a module graph of its own and pass that graph's access layers.
 */
export function freshDatabases(main: Openable, history: Openable) {
  return {
    openMainDatabase: async () => {
      await main.reset();
      await main.init('/documents');
    },
    openHistoryDatabase: async () => {
      await history.reset();
      await history.init('/documents');
    },
  };
}
