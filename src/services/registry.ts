// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceType<T> = abstract new (...args: any[]) => T;

/** The long-lived services, created once at start-up and fetched by type. */
export class ServiceRegistry {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): void {
    if (this.services.has(type)) throw new Error(`${type.name} is registered already`);
    this.services.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) throw new Error(`${type.name} is not registered`);
    return this.services.get(type) as T;
  }

  /** The registered types, in registration order. */
  get types(): readonly ServiceType<unknown>[] {
    return [...this.services.keys()];
  }

  /** Empties the registry; for tests that start the app again in one process. */
  reset(): void {
    this.services.clear();
  }
}

export const getIt = new ServiceRegistry();
