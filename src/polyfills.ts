// The APIs the app calls that an engine of the targets lacks (the compat lint in eslint.config.js
// names them), supplied before any other module runs. Written here rather than taken from core-js,
// whose modules for these two add 7.2 KB compressed to the start-up script.

if (typeof queueMicrotask !== 'function') {
  window.queueMicrotask = (callback: VoidFunction) => {
    // A failure is reported as an uncaught error, as the browser's own would be, not as a rejection.
    Promise.resolve()
      .then(callback)
      .catch((error: unknown) =>
        setTimeout(() => {
          throw error;
        }),
      );
  };
}

if (typeof Array.prototype.flatMap !== 'function') {
  Object.defineProperty(Array.prototype, 'flatMap', {
    configurable: true,
    writable: true,
    value: function flatMap<T, U>(this: T[], callback: (value: T, index: number, array: T[]) => U | readonly U[], thisArg?: unknown): U[] {
      return ([] as U[]).concat(...this.map(callback, thisArg));
    },
  });
}
