import { Component } from '@angular/core';

// Interim shape; the notifications work fills this in (bell, badge, list popover).
@Component({ selector: 'app-notification-bell', standalone: true, template: `` })
export class NotificationBell {}
