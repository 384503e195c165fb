import { Injectable } from '@angular/core';

// Interim shape; the notifications work fills this in.
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  initializeOneSignal(): void {}
  updatePlayerIdOnBackend(_playerId: string): void {}
}
