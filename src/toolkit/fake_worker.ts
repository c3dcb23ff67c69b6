/** A worker for unit tests: it keeps what it is sent, and the test answers or fails for it. */
export class FakeWorker<Message> extends EventTarget {
  readonly received: Message[] = [];
  terminated = false;

  postMessage(message: Message): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  fail(message = 'boom'): void {
    this.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message }));
  }

  asWorker(): Worker {
    return this as unknown as Worker;
  }
}
