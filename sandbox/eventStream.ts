import type { FastifyReply } from 'fastify';

const HEARTBEAT_MS = 15000;

/** One open server-sent event stream to a client. */
export class EventStream {
  private closed = false;
  private readonly closeHandlers: (() => void)[] = [];
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly reply: FastifyReply) {
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      // Its address carries the device's token: nothing of it rests in a cache.
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    reply.raw.write('retry: 2000\n\n');
    this.heartbeat = setInterval(() => this.write(': keep-alive\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
    // The response closes when the client goes away or the server stops.
    reply.raw.on('close', () => this.finish());
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Sends one event; its data is one line of JSON. */
  send(event: string, data: unknown): void {
    this.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  onClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }

  close(): void {
    if (this.closed) return;
    this.reply.raw.end();
    this.finish();
  }

  private write(text: string): void {
    if (!this.closed) this.reply.raw.write(text);
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.heartbeat);
    for (const handler of this.closeHandlers.splice(0)) handler();
  }
}

/** Every stream the sandbox holds open, so a reset or a stop can end them all. */
export class EventStreams {
  private readonly open = new Set<EventStream>();

  start(reply: FastifyReply): EventStream {
    const stream = new EventStream(reply);
    this.open.add(stream);
    stream.onClose(() => this.open.delete(stream));
    return stream;
  }

  closeAll(): void {
    for (const stream of [...this.open]) stream.close();
  }
}
