// A SignalR hub speaking what @microsoft/signalr speaks by default: negotiate (versions 0 and 1),
// the WebSockets transport, the JSON hub protocol with its handshake, pings, invocations and close.

import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** Every hub message ends with the ASCII record separator. */
export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

const HANDSHAKE_TIMEOUT_MS = 15_000;
const PING_INTERVAL_MS = 15_000;
/** A negotiated connection that is never opened is forgotten after this long. */
const NEGOTIATION_TTL_MS = 60_000;

interface Pending {
  connectionId: string;
  expires: number;
}

interface Connection {
  connectionId: string;
  socket: WebSocket;
  handshakeDone: boolean;
  connectedAt: string;
  buffer: string;
  ping?: NodeJS.Timeout;
  handshakeTimer?: NodeJS.Timeout;
}

export interface NegotiateReply {
  negotiateVersion: number;
  connectionId: string;
  connectionToken?: string;
  availableTransports: { transport: string; transferFormats: string[] }[];
}

export class Hub {
  private readonly pending = new Map<string, Pending>();
  private readonly connections = new Map<string, Connection>();
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(readonly name: string) {}

  /** Answers a negotiate request; only WebSockets is offered. */
  negotiate(version: number): NegotiateReply {
    this.dropExpired();
    const connectionId = randomUUID();
    // Version 1 separates the public id from the secret token that opens the socket.
    const token = version >= 1 ? randomUUID() : connectionId;
    this.pending.set(token, { connectionId, expires: Date.now() + NEGOTIATION_TTL_MS });
    return {
      negotiateVersion: version >= 1 ? 1 : 0,
      connectionId,
      ...(version >= 1 ? { connectionToken: token } : {}),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  /**
   * Takes over an HTTP upgrade for this hub. The socket opens only with a token from a negotiate
   * reply, which a page of a foreign origin cannot read (CORS), so only the app's pages connect.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, token: string | null): void {
    this.dropExpired();
    const pending = token ? this.pending.get(token) : undefined;
    if (!token || !pending) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.pending.delete(token);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(pending.connectionId, ws));
  }

  /** Sends a server message to every connection that has completed its handshake. */
  send(target: string, args: unknown[]): number {
    const frame =
      JSON.stringify({ type: MessageType.Invocation, target, arguments: args }) + RECORD_SEPARATOR;
    let sent = 0;
    for (const connection of this.connections.values()) {
      if (connection.handshakeDone && connection.socket.readyState === connection.socket.OPEN) {
        connection.socket.send(frame);
        sent += 1;
      }
    }
    return sent;
  }

  list(): { connectionId: string; connectedAt: string; handshakeDone: boolean }[] {
    return [...this.connections.values()].map(({ connectionId, connectedAt, handshakeDone }) => ({
      connectionId,
      connectedAt,
      handshakeDone,
    }));
  }

  /** Ends every connection with a close message that lets the client reconnect. */
  disconnectAll(): number {
    const count = this.connections.size;
    for (const connection of [...this.connections.values()]) {
      this.close(connection, 'Connection closed by the server.');
    }
    return count;
  }

  /**
   * Cuts every connection without a close message or WebSocket close frame, as a lost network
   * does: the client sees the socket end abnormally (code 1006).
   */
  dropAll(): number {
    const count = this.connections.size;
    for (const connection of [...this.connections.values()]) {
      connection.socket.terminate();
      this.forget(connection);
    }
    return count;
  }

  shutdown(): void {
    for (const connection of [...this.connections.values()]) {
      connection.socket.terminate();
      this.forget(connection);
    }
    this.pending.clear();
  }

  private open(connectionId: string, socket: WebSocket): void {
    const connection: Connection = {
      connectionId,
      socket,
      handshakeDone: false,
      connectedAt: new Date().toISOString(),
      buffer: '',
    };
    this.connections.set(connectionId, connection);
    connection.handshakeTimer = setTimeout(() => {
      if (!connection.handshakeDone) {
        socket.close(1002, 'No handshake');
      }
    }, HANDSHAKE_TIMEOUT_MS);
    socket.on('message', (data) => this.receive(connection, data));
    socket.on('close', () => this.forget(connection));
    socket.on('error', () => this.forget(connection));
  }

  private receive(connection: Connection, data: RawData): void {
    connection.buffer += data.toString();
    let end: number;
    while ((end = connection.buffer.indexOf(RECORD_SEPARATOR)) >= 0) {
      const text = connection.buffer.slice(0, end);
      connection.buffer = connection.buffer.slice(end + 1);
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(text) as Record<string, unknown>;
      } catch {
        this.close(connection, 'The message is not JSON.');
        return;
      }
      if (!connection.handshakeDone) {
        this.handshake(connection, message);
      } else {
        this.handle(connection, message);
      }
    }
  }

  private handshake(connection: Connection, message: Record<string, unknown>): void {
    clearTimeout(connection.handshakeTimer);
    if (message['protocol'] !== 'json' || message['version'] !== 1) {
      connection.socket.send(
        JSON.stringify({
          error: `The protocol '${String(message['protocol'])}' is not supported.`,
        }) + RECORD_SEPARATOR,
      );
      connection.socket.close(1000);
      return;
    }
    connection.handshakeDone = true;
    connection.socket.send('{}' + RECORD_SEPARATOR);
    connection.ping = setInterval(() => {
      if (connection.socket.readyState === connection.socket.OPEN) {
        connection.socket.send(JSON.stringify({ type: MessageType.Ping }) + RECORD_SEPARATOR);
      }
    }, PING_INTERVAL_MS);
  }

  private handle(connection: Connection, message: Record<string, unknown>): void {
    switch (message['type']) {
      case MessageType.Ping:
      case MessageType.CancelInvocation:
        return;
      case MessageType.Close:
        connection.socket.close(1000);
        return;
      case MessageType.Invocation:
      case MessageType.StreamInvocation: {
        // This hub offers no server methods; a call that expects an answer gets an error.
        const invocationId = message['invocationId'];
        if (typeof invocationId === 'string') {
          connection.socket.send(
            JSON.stringify({
              type: MessageType.Completion,
              invocationId,
              error: `Unknown hub method '${String(message['target'])}'`,
            }) + RECORD_SEPARATOR,
          );
        }
        return;
      }
      default:
        return;
    }
  }

  private close(connection: Connection, error?: string): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(
        JSON.stringify({
          type: MessageType.Close,
          ...(error ? { error } : {}),
          allowReconnect: true,
        }) + RECORD_SEPARATOR,
      );
      connection.socket.close(1000);
    }
    this.forget(connection);
  }

  private forget(connection: Connection): void {
    clearTimeout(connection.handshakeTimer);
    clearInterval(connection.ping);
    this.connections.delete(connection.connectionId);
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [token, pending] of this.pending) {
      if (pending.expires < now) {
        this.pending.delete(token);
      }
    }
  }
}
