/**
 * The queue of in-app dialogs shown by DialogHost. Only the web build fills it (React Native Web's
 * Alert has no buttons); on the phone the system Alert is used and this stays empty.
 */
import type { DialogButton, DialogRequest } from './dialogTypes';

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<(queue: DialogRequest[]) => void>();
// Open app dialogs that draw a question inside themselves (newest last): a second modal over a modal
// leaves the lower one marked modal without a role, and the focus between the two.
let slots: number[] = [];
let nextSlot = 1;

function emit() {
  for (const fn of Array.from(listeners)) fn(queue);
}

/** Adds a dialog to the queue. */
export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]): number {
  const id = nextId++;
  // The services hand in a translated "Tamam" when the caller gave no button; this is the last resort.
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id, title, message, buttons: list }];
  emit();
  return id;
}

/** Removes a dialog (after one of its buttons was pressed or it was dismissed). */
export function dismissDialog(id: number): void {
  queue = queue.filter((d) => d.id !== id);
  emit();
}

/** The dialogs waiting to be shown, oldest first. */
export function currentDialogs(): DialogRequest[] {
  return queue;
}

/** Follows the queue; returns the unsubscribe operation. */
export function subscribeDialogs(fn: (queue: DialogRequest[]) => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** A number for an app dialog that may draw the questions inside itself (see registerDialogSlot). */
export function newDialogSlotId(): number {
  return nextSlot++;
}

/** Marks an open app dialog as the place for the next questions; returns the operation that unmarks it. */
export function registerDialogSlot(id: number): () => void {
  slots = [...slots.filter((s) => s !== id), id];
  emit();
  return () => {
    slots = slots.filter((s) => s !== id);
    emit();
  };
}

/** The newest open app dialog that draws the questions itself, or null (the questions get their own modal). */
export function topDialogSlot(): number | null {
  return slots.length ? slots[slots.length - 1] : null;
}
