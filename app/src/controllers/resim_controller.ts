import { Observable } from '../platform/observable';

/** Whether a picture has been chosen for the entry being written; the picture buttons redraw on it. */
export class ResimController {
  readonly resimSecildi = new Observable<boolean>(false);

  get secildi(): boolean {
    return this.resimSecildi.value;
  }

  set secildi(value: boolean) {
    this.resimSecildi.value = value;
  }
}

let controller: ResimController | null = null;

/** The one controller of the run, made at its first use. */
export function resimController(): ResimController {
  controller ??= new ResimController();
  return controller;
}

/** A new run of the app (tests). */
export function resetResimControllerForTest(): void {
  controller = null;
}
