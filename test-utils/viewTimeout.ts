// A first render of the whole navigation stack can take seconds on a busy machine.
jest.setTimeout(30000);
