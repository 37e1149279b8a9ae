/** Names of the socket's events on the global bus (each raised without a payload) and socket modes. */
export const SocketDefine = {
  SOCKET_CONNECT: "SOCKET_CONNECT",
  SOCKET_DATA: "SOCKET_DATA",
  SOCKET_CLOSE: "SOCKET_CLOSE",
  /** Never raised: an error is reported as SOCKET_CLOSE. */
  SOCKET_ERROR: "SOCKET_ERROR",
  TYPE_STRING: "webSocketTypeString",
  TYPE_BINARY: "webSocketTypeBinary",
} as const;

export type SocketType = typeof SocketDefine.TYPE_STRING | typeof SocketDefine.TYPE_BINARY;
