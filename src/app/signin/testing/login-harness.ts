/*
 * Opens the sign-in page in a routed TestBed over fake device services and overlays, and gives
 * tests a handle to read, type, click and answer HTTP. openLoginScreen does the setup and returns
 * the LoginScreen, whose methods look elements up again by visible label or name on each call. The
 * HTTP controller goes into a shared list that afterEach drains, so verification needs no call
 * from the test. After an action that starts asynchronous work, a test waits with settle or
 * signInRequest before it asserts.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TEST_API, TestFakes, createFakes, provideTestApp } from '../../../testing/test-providers';
import { pressHardwareBack } from '../../../testing/back-button';
import { hydrateStores } from '../../../testing/stores';
import { RunStore } from '../../core/state/run-store';
import { StorageKeys } from '../../core/state/storage-keys';
import { LoginPage } from '../login.page';
import { OverlayFakes, provideOverlayFakes } from '../../../testing/overlays.fake';

/**
 * Gives '/home' something to render, so a navigation there completes without the real page.
 */
@Component({ selector: 'app-home', standalone: true, template: '<p>Home</p>' })
class HomeStub {}

export interface LoginScreen {
  page: LoginPage;
  harness: RouterTestingHarness;
  http: HttpTestingController;
  overlays: OverlayFakes;
  fakes: TestFakes;
  router: Router;
  runStore: RunStore;
  /** The rendered screen, refreshed. */
  view(): HTMLElement;
  text(): string;
  typeInto(label: string, value: string): void;
  click(buttonText: string): void;
  pressHardwareBack(): Promise<void>;
}

const openScreens: HttpTestingController[] = [];

/** Every screen test ends with no request left unanswered. */
afterEach(() => {
  // splice(0) empties the list before the first verify() runs, so a failure here does not carry
  // this test's controllers into the next one.
  for (const http of openScreens.splice(0)) http.verify();
});

export const CREDENTIAL_SERVER = 'portal.example.test';

/** A phone with fingerprint biometrics and an empty vault, unless the test changes the fakes first. */
export function phoneFakes(): TestFakes {
  const fakes = createFakes();
  fakes.device.native = true;
  fakes.device.platformId = 'android';
  return fakes;
}

/**
 * Call it once per test: TestBed refuses new configuration after its first injection. The default
 * argument is evaluated on each call, so screens opened without fakes do not share any.
 */
export async function openLoginScreen(fakes: TestFakes = phoneFakes()): Promise<LoginScreen> {
  const overlays = new OverlayFakes();
  // Push linking after sign-in is the session service's business and sends its own request.
  fakes.push.available = false;
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(fakes, [
        { path: 'login', component: LoginPage },
        { path: 'home', component: HomeStub },
      ]),
      provideOverlayFakes(overlays),
    ],
  });
  await hydrateStores();
  const harness = await RouterTestingHarness.create();
  // Passing LoginPage makes the harness throw if the route activates another component.
  const page = await harness.navigateByUrl('/login', LoginPage);
  // The router harness does not run Ionic's view lifecycle, so the enter hook is called by hand.
  page.ionViewWillEnter();
  const http = TestBed.inject(HttpTestingController);
  openScreens.push(http);
  await settle(harness);

  // Reads the routed element afresh each time, so after a navigation it gives the new page and not
  // a stale login element.
  const view = (): HTMLElement => {
    harness.detectChanges();
    return harness.routeNativeElement as HTMLElement;
  };
  const screen: LoginScreen = {
    page,
    harness,
    http,
    overlays,
    fakes,
    router: TestBed.inject(Router),
    runStore: TestBed.inject(RunStore),
    view,
    text: () => normalise(view().textContent),
    typeInto(label, value) {
      const input = inputLabelled(view(), label);
      input.value = value;
      // Setting value from script fires no event; Angular's form bindings learn of the text only
      // through this one.
      input.dispatchEvent(new Event('input'));
      harness.detectChanges();
    },
    click(buttonText) {
      buttonNamed(view(), buttonText).click();
      harness.detectChanges();
    },
    async pressHardwareBack() {
      // Calls the imported function, not itself: a method's name is not a variable inside its own
      // body.
      await pressHardwareBack();
    },
  };
  return screen;
}

/** Lets pending promise chains (biometric state, overlays) run and renders the result. */
export async function settle(harness: RouterTestingHarness): Promise<void> {
  // Each await lets one more link of a promise chain run, so short chains finish before whenStable
  // is asked and the result is rendered.
  for (let round = 0; round < 5; round++) await Promise.resolve();
  await harness.fixture.whenStable();
  harness.detectChanges();
}

export function inputLabelled(root: HTMLElement, label: string): HTMLInputElement {
  const match = Array.from(root.querySelectorAll('label')).find(
    (node) => normalise(node.textContent) === label,
  );
  // Only a label with a "for" attribute counts; one that merely wraps its input ends in the error
  // below.
  const input = match?.htmlFor ? (root.querySelector(`#${match.htmlFor}`) as HTMLInputElement | null) : null;
  if (!input) throw new Error(`No input labelled "${label}"`);
  return input;
}

export function buttonNamed(root: HTMLElement, name: string): HTMLButtonElement {
  const button = Array.from(root.querySelectorAll('button')).find(
    (node) => (node.getAttribute('aria-label') ?? normalise(node.textContent)) === name,
  );
  if (!button) throw new Error(`No button "${name}"`);
  return button;
}

export function normalise(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** Answers the CSRF token read that precedes a sign-in, then returns the sign-in request. */
export async function signInRequest(http: HttpTestingController): Promise<TestRequest> {
  // expectOne throws until the request has been sent, and waitFor retries it. The sign-in request
  // follows only once this token is flushed; it is returned unanswered for the caller to flush.
  const csrf = await vi.waitFor(() => http.expectOne(`${TEST_API}/auth/csrf-token/`));
  csrf.flush({ csrfToken: 'csrf-1' });
  return vi.waitFor(() => http.expectOne(`${TEST_API}/auth/login/`));
}

export function signedInAnswer(employeeId = 'EMP001') {
  return {
    success: true,
    session_key: 'session-1',
    user: { id: 7, username: employeeId, employee_id: employeeId, full_name: 'Asha Rao' },
  };
}

export function bypassFlag(screen: LoginScreen): string | null {
  return screen.runStore.get(StorageKeys.punchBiometricBypass);
}
