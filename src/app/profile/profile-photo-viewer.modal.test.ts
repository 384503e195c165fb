/*
 * Renders the photo viewer with fake overlays and checks which taps close it. Clicks are real DOM
 * clicks, so they bubble to the host listener as they would in the app.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { provideTestApp } from '../../testing/test-providers';
import { ProfilePhotoViewerModal } from './profile-photo-viewer.modal';

describe('ProfilePhotoViewerModal', () => {
  function openViewer() {
    const overlays = new OverlayFakes();
    TestBed.configureTestingModule({ providers: [provideTestApp(), provideOverlayFakes(overlays)] });
    const fixture = TestBed.createComponent(ProfilePhotoViewerModal);
    fixture.componentRef.setInput('photoUrl', 'https://hrms.example.test/media/p.png?_t=5');
    fixture.detectChanges();
    return { overlays, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the photo with its alternative text', () => {
    const photo = openViewer().element.querySelector('img')!;
    // getAttribute returns the address as the template wrote it, with its stamp.
    expect([photo.getAttribute('src'), photo.alt]).toEqual([
      'https://hrms.example.test/media/p.png?_t=5',
      'Profile photo',
    ]);
  });

  it.each([
    ['the dark overlay', '.photo-viewer'],
    ['the close button', 'button[aria-label="Close"]'],
  ])('closes once on a tap on %s', (_case, selector) => {
    const viewer = openViewer();
    viewer.element.querySelector<HTMLElement>(selector)!.click();
    // The close button lies inside the host that also listens for clicks, so the single entry
    // proves that one tap does not close twice. It is undefined because the viewer closes without
    // a result.
    expect(viewer.overlays.modals.dismissed).toEqual([undefined]);
  });

  it('stays open on a tap on the photo', () => {
    const viewer = openViewer();
    // This click also reaches the host listener, which ignores it because the target is an image.
    viewer.element.querySelector('img')!.click();
    expect(viewer.overlays.modals.dismissed).toEqual([]);
  });
});
