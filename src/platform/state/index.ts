// Controllers, observable values and the controller registry, bound to React.
import { useEffect, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Base of every controller: life-cycle hooks plus `update()` / `update([id])`. */
export class Controller {
  private readonly _all = new Set<Listener>();
  private readonly _byId = new Map<string, Set<Listener>>();
  private _version = 0;
  private _idVersions = new Map<string, number>();
  /** True once `onClose` has run; a closed controller ignores further updates. */
  isClosed = false;
  initialized = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Rebuilds every bound view, or only the views bound under one of `ids`. */
  update(ids?: readonly string[]): void {
    if (this.isClosed) return;
    if (ids === undefined) {
      this._version++;
      for (const l of [...this._all]) l();
      for (const [id, set] of this._byId) {
        this._idVersions.set(id, (this._idVersions.get(id) ?? 0) + 1);
        for (const l of [...set]) l();
      }
      return;
    }
    for (const id of ids) {
      this._idVersions.set(id, (this._idVersions.get(id) ?? 0) + 1);
      const set = this._byId.get(id);
      if (set) for (const l of [...set]) l();
    }
  }

  /** Subscribes a view; without an id it hears only `update()` without ids. */
  subscribe(listener: Listener, id?: string): () => void {
    if (id === undefined) {
      this._all.add(listener);
      return () => this._all.delete(listener);
    }
    let set = this._byId.get(id);
    if (!set) {
      set = new Set();
      this._byId.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** A number that changes whenever views bound under `id` (or all views) must rebuild. */
  version(id?: string): number {
    return id === undefined ? this._version : (this._idVersions.get(id) ?? 0);
  }
}

/** An observable value: views that read it through `useObs` rebuild when it changes. */
export class Obs<T> {
  private readonly _listeners = new Set<Listener>();
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.refresh();
  }
  /** Notifies readers even when the value is the same object (after mutating it). */
  refresh(): void {
    for (const l of [...this._listeners]) l();
  }
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

// biome-ignore lint/suspicious/noExplicitAny: registry keys are any controller class
type ControllerClass<T> = abstract new (...args: any[]) => T;

function registryKey(cls: ControllerClass<unknown>, tag?: string): string {
  return tag === undefined || tag === '' ? cls.name : `${cls.name}#${tag}`;
}

const registry = new Map<string, Controller>();
const keyByClass = new WeakMap<ControllerClass<unknown>, string>();
let classCounter = 0;

function classKey(cls: ControllerClass<unknown>, tag?: string): string {
  // Minified builds can give two classes one name; a per-class id keeps them apart.
  let base = keyByClass.get(cls);
  if (!base) {
    base = `${registryKey(cls)}@${++classCounter}`;
    keyByClass.set(cls, base);
  }
  return tag === undefined || tag === '' ? base : `${base}#${tag}`;
}

/** The controller registry keyed by controller class and optional tag. */
export const Get = {
  /** Registers `controller` (runs its `onInit`, then `onReady` on the next task) and returns it. */
  put<T extends Controller>(controller: T, tag?: string): T {
    const key = classKey(controller.constructor as ControllerClass<T>, tag);
    const existing = registry.get(key);
    if (existing) return existing as T;
    registry.set(key, controller);
    if (!controller.initialized) {
      controller.initialized = true;
      controller.onInit();
      setTimeout(() => {
        if (!controller.isClosed) controller.onReady();
      }, 0);
    }
    return controller;
  },
  find<T extends Controller>(cls: ControllerClass<T>, tag?: string): T {
    const found = registry.get(classKey(cls, tag));
    if (!found) throw new Error(`${cls.name}${tag ? `#${tag}` : ''} is not registered`);
    return found as T;
  },
  isRegistered(cls: ControllerClass<Controller>, tag?: string): boolean {
    return registry.has(classKey(cls, tag));
  },
  /** Removes the controller and closes it. Returns false when none was registered. */
  delete(cls: ControllerClass<Controller>, tag?: string): boolean {
    const key = classKey(cls, tag);
    const found = registry.get(key);
    if (!found) return false;
    registry.delete(key);
    found.isClosed = true;
    found.onClose();
    return true;
  },
  /** Test helper: closes and forgets every controller. */
  reset(): void {
    for (const c of registry.values()) {
      c.isClosed = true;
      c.onClose();
    }
    registry.clear();
  },
};

/** Rebuilds the calling component on `controller.update()` (or on `update([id])` when `id` is given). */
export function useUpdate(controller: Controller, id?: string): number {
  return useSyncExternalStore(
    (l) => controller.subscribe(l, id),
    () => controller.version(id),
    () => controller.version(id),
  );
}

/** Reads an observable value and rebuilds when it changes. */
export function useObs<T>(obs: Obs<T>): T {
  return useSyncExternalStore(
    obs.subscribe,
    () => obs.value,
    () => obs.value,
  );
}

/**
 * Makes the page's controller once (during the first render, like a field initialiser),
 * puts it into the registry, and deletes it when the component unmounts.
 */
export function useController<T extends Controller>(make: () => T, tag?: string): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    const made = make();
    ref.current = Get.put(made, tag);
  }
  const controller = ref.current;
  useEffect(() => {
    // StrictMode re-mounts: put again when an earlier cleanup deleted it.
    const cls = controller.constructor as ControllerClass<T>;
    if (!Get.isRegistered(cls, tag)) {
      controller.isClosed = false;
      Get.put(controller, tag);
    }
    return () => {
      if (Get.isRegistered(cls, tag) && Get.find(cls, tag) === controller) Get.delete(cls, tag);
    };
  }, [controller, tag]);
  return controller;
}
