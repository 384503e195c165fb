/*
 * Sets up a task component for testing with fake HTTP, overlays and navigation, and returns
 * helpers to drive it. The usual path is to open the harness, render, answer the waiting requests,
 * and then read the text or press buttons. The helpers share one fixture and one HTTP controller,
 * so a request taken by one of them is gone for the others.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Routes } from '@angular/router';
import { TEST_API, createFakes, provideTestApp } from '../../../testing/test-providers';
import { OverlayFakes, provideOverlayFakes } from '../../../testing/overlays.fake';

export interface FakeNav {
  navigateForward: ReturnType<typeof vi.fn>;
  navigateBack: ReturnType<typeof vi.fn>;
  navigateRoot: ReturnType<typeof vi.fn>;
}

export interface TaskHarness<T> {
  fixture: ComponentFixture<T>;
  component: T;
  http: HttpTestingController;
  overlays: OverlayFakes;
  nav: FakeNav;
  view(): HTMLElement;
  text(): string;
  render(): Promise<void>;
  buttonNamed(name: string): HTMLButtonElement;
  buttonsNamed(name: string): HTMLButtonElement[];
  /** Waits for own-task page requests and answers every one waiting with the same body. */
  answerTaskPage(body: object | null, status?: number): Promise<TestRequest[]>;
  /** Answers the CSRF token fetch and returns the write that follows it. */
  nextWrite(path: string): Promise<TestRequest>;
}

/**
 * match() gives an empty list when nothing is waiting, where expectOne would throw, and it removes
 * what it returns from the pending requests.
 */
export function myTasksRequests(http: HttpTestingController): TestRequest[] {
  return http.match((request) => request.urlWithParams.startsWith(`${TEST_API}/tasks/my-tasks/`));
}

export async function openTaskHarness<T>(component: Type<T>, routes: Routes = []): Promise<TaskHarness<T>> {
  const overlays = new OverlayFakes();
  const nav: FakeNav = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  // Has to come before createComponent: the test module can no longer be configured once something
  // has been created from it.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(createFakes(), routes),
      ...provideOverlayFakes(overlays),
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(component);
  const http = TestBed.inject(HttpTestingController);
  const view = () => fixture.nativeElement as HTMLElement;
  const render = async () => {
    // The first pass starts the component's work, whenStable waits for it, and the second pass
    // puts the results into the DOM.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const buttonsNamed = (name: string) =>
    Array.from(view().querySelectorAll('button')).filter(
      (button) => (button.getAttribute('aria-label') ?? button.textContent ?? '').trim() === name,
    );
  return {
    fixture,
    component: fixture.componentInstance,
    http,
    overlays,
    nav,
    view,
    text: () => visibleText(view()),
    render,
    buttonsNamed,
    buttonNamed: (name: string) => {
      const [button] = buttonsNamed(name);
      if (!button) throw new Error(`no button "${name}" in: ${view().textContent}`);
      return button;
    },
    answerTaskPage: async (body: object | null, status = 200) => {
      let requests: TestRequest[] = [];
      await vi.waitFor(() => {
        // Taken requests cannot be matched again, so they are kept across attempts. Two loads
        // already waiting together are both answered.
        requests = [...requests, ...myTasksRequests(http)];
        expect(requests.length).toBeGreaterThan(0);
      });
      for (const request of requests) {
        if (status === 200) request.flush(body);
        else request.flush(body, { status, statusText: 'Error' });
      }
      await render();
      return requests;
    },
    nextWrite: async (path: string) => {
      // The write is sent only after the token has arrived, so this answer has to come first.
      await vi.waitFor(() => http.expectOne(`${TEST_API}/auth/csrf-token/`).flush({ csrfToken: 'token' }));
      let request!: TestRequest;
      await vi.waitFor(() => (request = http.expectOne(`${TEST_API}${path}`)));
      return request;
    },
  };
}

/** Every text node joined by a blank, so neighbouring elements read as separate words. */
function visibleText(root: HTMLElement): string {
  // Goes by the DOM, so text hidden by styles counts too. Two adjacent elements holding "2" and
  // "open" read as "2 open", where textContent would give "2open".
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
