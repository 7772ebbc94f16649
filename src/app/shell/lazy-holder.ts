/** A state holder created when it is first read. */
export class LazyHolder<T> {
  private value: T | undefined;
  private created = false;

  constructor(private readonly create: () => T) {}

  get isCreated(): boolean {
    return this.created;
  }

  read(): T {
    if (!this.created) {
      this.value = this.create();
      this.created = true;
    }
    return this.value as T;
  }
}
