// happy-dom reports every iframe of a parsed document as a failed page load, with a stack, on the console it
// was started with (Node's own, not the test's); a browser never loads the frames of a parsed document.
import nodeConsole from 'node:console';

const error = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  if (String(args[0]).includes('Iframe page loading is disabled')) return;
  error(...args);
};
