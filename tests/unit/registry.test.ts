import { describe, expect, it } from 'vitest';
import { RegistryMember, Registry } from '../../src/platform/state/registry.ts';

class Recorder extends RegistryMember {
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

describe('registry of shared instances', () => {
  it('runs onInit at registration, hands out the same instance, and runs onClose at removal', () => {
    const registry = new Registry();
    const instance = new Recorder();
    registry.put(Recorder, instance);
    expect(instance.events).toEqual(['init']);
    expect(registry.find(Recorder)).toBe(instance);
    registry.delete(Recorder);
    expect(instance.events).toEqual(['init', 'close']);
    expect(() => registry.find(Recorder)).toThrow(/not registered/);
  });

  it('refuses a second instance of the same type, leaving the first in place', () => {
    const registry = new Registry();
    const first = registry.put(Recorder, new Recorder());
    const second = new Recorder();
    expect(() => registry.put(Recorder, second)).toThrow(/already registered/);
    expect(registry.find(Recorder)).toBe(first);
    expect(second.events).toEqual([]);
  });

  it('takes the removal of a type that is not registered as done', () => {
    const registry = new Registry();
    expect(() => registry.delete(Recorder)).not.toThrow();
    expect(() => registry.find(Recorder)).toThrow(/not registered/);
  });
});
