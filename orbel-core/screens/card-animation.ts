import { animate, state, style, transition, trigger } from '@angular/animations';

// Expandable cards: the body grows to its measured height while it fades in,
// over a time that grows with its number of rows.
export const expandCardAnimation = trigger('expandCardAnimation', [
  state('true', style({ height: '{{ mHeight }}', opacity: 1, overflow: 'hidden' }), { params: { mHeight: '*' } }),
  state('void', style({ height: 0, opacity: 0 })),
  transition('* => *', animate('{{ mTime }} ease-in-out')),
]);
