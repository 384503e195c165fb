/*
 * Renders the attachment viewer with faked overlays and checks the image preview, the failed
 * state, the PDF branch and closing. Each test calls open, acts through press or a dispatched
 * event, and reads the result from the DOM or the spies.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { provideTestApp } from '../../testing/test-providers';
import { AttachmentViewerModal } from './attachment-viewer.modal';

function open(url: string) {
  const overlays = new OverlayFakes();
  TestBed.configureTestingModule({ providers: [provideTestApp(), provideOverlayFakes(overlays)] });
  const fixture = TestBed.createComponent(AttachmentViewerModal);
  const openOutside = vi.fn();
  const imageFailed = vi.fn();
  // The inputs are set before the first detectChanges, so the first render already has the URL
  // under test.
  Object.assign(fixture.componentInstance, { url, openOutside, imageFailed });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Renders pending changes before reading, so an assertion on the DOM after an event should come
  // after a call to this. Runs of whitespace become one space.
  const text = () => {
    fixture.detectChanges();
    return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  // Finds a button by its exact trimmed name: the host's aria-label, then the inner button's, then
  // the text. A missing button throws, so a test cannot pass by clicking nothing.
  const press = (name: string) => {
    // Ionic moves an ion-button's label into its inner button once it has rendered.
    const nameOf = (node: Element) =>
      node.getAttribute('aria-label') ??
      node.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
      node.textContent ??
      '';
    const button = Array.from(element.querySelectorAll('ion-button')).find(
      (node) => nameOf(node).trim() === name,
    );
    if (!button) throw new Error(`No button ${name}`);
    (button as HTMLElement).click();
  };
  return { fixture, element, text, press, openOutside, imageFailed, modals: TestBed.inject(ModalController) };
}

describe('AttachmentViewerModal', () => {
  it('shows an image straight from its URL, and its failed state with the URL and the way out', () => {
    const viewer = open('https://hrms.example.test/media/receipts/a.png');
    const image = viewer.element.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://hrms.example.test/media/receipts/a.png');
    expect(image.alt).toBe('Attachment');

    // A dispatched event stands in for a failed download, so no network is needed.
    image.dispatchEvent(new Event('error'));
    expect(viewer.imageFailed).toHaveBeenCalledTimes(1);
    expect(viewer.text()).toContain('Unable to preview image');
    expect(viewer.text()).toContain('URL: https://hrms.example.test/media/receipts/a.png');
    expect(viewer.element.querySelector('img')).toBeNull();
    viewer.press('Open in Browser');
    expect(viewer.openOutside).toHaveBeenCalledTimes(1);
  });

  it('does not preview a PDF, whatever the case of its name, and offers to open it outside', () => {
    const viewer = open('https://hrms.example.test/media/x.PDF');
    expect(viewer.element.querySelector('img')).toBeNull();
    expect(viewer.text()).toContain('PDF Document');
    // The PDF view has two ways out, and each must reach the same callback, hence two calls.
    viewer.press('Open PDF');
    viewer.press('Open outside the app');
    expect(viewer.openOutside).toHaveBeenCalledTimes(2);
  });

  it('closes itself from its back arrow', () => {
    const viewer = open('https://hrms.example.test/a.jpg');
    // The spy sits on the same injected controller the component uses, and must be in place before
    // the press.
    const dismiss = vi.spyOn(viewer.modals, 'dismiss');
    viewer.press('Close attachment');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
