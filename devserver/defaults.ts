/** Development-only defaults; they guard nothing but a server on this machine's loopback address. */
export const DEFAULT_PORT = 4000;
export const DEFAULT_OPERATOR_TOKEN = 'dev-operator';
