import { TestBed } from '@angular/core/testing';
import { RootComponent } from './root.component';
import { provideRouter } from '@angular/router';

describe('RootComponent', () => {
  it('shows the window title', async () => {
    await TestBed.configureTestingModule({ imports: [RootComponent], providers: [provideRouter([])] }).compileComponents();
    const fixture = TestBed.createComponent(RootComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Form Vandry (A.Y. 2023-24 onwards)');
  });
});
