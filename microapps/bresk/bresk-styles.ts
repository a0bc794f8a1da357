// The title and the label/value pairs the direct-debit screens lay out.
export const BRESK_FIELD_STYLES = `
  .bresk-titulo {
    font-size: 1.25rem;
    font-weight: 600;
    margin: 16px;
  }
  p.bresk-rotulo {
    margin: 0;
    font-size: 0.8rem;
    color: #4a4a4a;
  }
  p.bresk-valor {
    margin: 2px 0 0;
    color: #111;
    font-weight: 600;
  }
`;

// Where a value may come empty, its line keeps its height.
export const BRESK_EMPTY_VALUE_STYLES = `
  p.bresk-valor {
    min-height: 1em;
  }
`;
