import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandLogo } from '../components/brand_logo';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  it('shows the logo image, the name and the tagline', () => {
    render(<SplashScreen />);
    expect(screen.getByRole('img', { name: 'بريسكو' })).toHaveAttribute('src', expect.stringMatching(/assets\/logo\.png$/));
    expect(screen.getByText('بريسكو')).toBeInTheDocument();
    expect(screen.getByText('كل بريسكو... بلمسة واحدة')).toBeInTheDocument();
  });

  it('shows the scooter icon when the logo asset is missing', () => {
    const { container } = render(<SplashScreen />);
    fireEvent.error(screen.getByRole('img', { name: 'بريسكو' }));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.k-brand-logo-light [data-icon="moped_package"]')).not.toBeNull();
  });
});

describe('BrandLogo', () => {
  it('falls back to the scooter on the brand box and keeps its size and radius', () => {
    const { container } = render(<BrandLogo size={96} radius={26} />);
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('.k-brand-logo-brand')!;
    expect(box.style.width).toBe('96px');
    expect(box.style.borderRadius).toBe('26px');
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('54');
  });
});
