import { BehaviorSubject, Observable } from 'rxjs';

/**
 * One object, changed by shallow merge. Subscribers get the current object at once and then every
 * change, synchronously, before the changing call returns; a call that changes nothing emits nothing.
 */
export class RecordStore<T extends object> {
  readonly name: string;
  readonly value$: Observable<T>;
  private readonly initial: T;
  private readonly subject: BehaviorSubject<T>;

  constructor(name: string, initial: T) {
    this.name = name;
    this.initial = initial;
    this.subject = new BehaviorSubject<T>({ ...initial });
    this.value$ = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.value;
  }

  /** Fields of `changes` replace those of the same name; every other field keeps its value. */
  update(changes: Partial<T>): void {
    const current = this.subject.value;
    const changed = (Object.keys(changes) as (keyof T)[]).some(
      (key) => !Object.is(current[key], changes[key]) || !(key in current),
    );
    if (changed) this.subject.next({ ...current, ...changes });
  }

  reset(): void {
    const current = this.subject.value;
    const keys = new Set([...Object.keys(current), ...Object.keys(this.initial)]) as Set<keyof T>;
    const same = [...keys].every(
      (key) => key in current === key in this.initial && Object.is(current[key], this.initial[key]),
    );
    if (!same) this.subject.next({ ...this.initial });
  }
}
