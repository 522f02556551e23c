// Registry of shared instances: one instance per type, with start and close hooks.

/** What the registry holds: `onInit` runs at registration, `onClose` at removal. */
export abstract class RegistryMember {
  onInit(): void {}
  onClose(): void {}
}

type Type<T> = abstract new (...args: never[]) => T;

export class Registry {
  private readonly _instances = new Map<Type<RegistryMember>, RegistryMember>();

  /** Registers the one instance of its type and runs its start hook at once. */
  put<T extends RegistryMember>(type: Type<T>, instance: T): T {
    if (this._instances.has(type)) throw new Error(`${type.name} is already registered`);
    this._instances.set(type, instance);
    instance.onInit();
    return instance;
  }

  find<T extends RegistryMember>(type: Type<T>): T {
    const instance = this._instances.get(type);
    if (!instance) throw new Error(`${type.name} is not registered`);
    return instance as T;
  }

  /** Removes the instance and runs its close hook. */
  delete(type: Type<RegistryMember>): void {
    const instance = this._instances.get(type);
    if (!instance) return;
    this._instances.delete(type);
    instance.onClose();
  }
}

/** The app's one registry. */
export const registry = new Registry();
