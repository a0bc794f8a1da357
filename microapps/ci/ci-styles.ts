// Styles of the integrated account's cards. The theme lays the measuring
// copies out and turns the chevrons; these place them in the card.
export const CI_CARD_STYLES = `
  ion-card {
    position: relative;
  }
  /* The measuring copy (the theme's for-measures) sits at the card's top. */
  .for-measures {
    left: 0;
    top: 0;
    pointer-events: none;
  }
  .ci-small-title {
    color: #3d3d3d;
  }
  .ci-total {
    font-size: 1.4em;
    font-weight: bold;
  }
  .ci-card-body {
    padding: 0 16px;
  }
  .ci-item {
    padding: 12px 0;
  }
  .ci-description {
    margin: 0 0 8px;
    text-transform: uppercase;
    white-space: pre-line;
    font-weight: bold;
  }
  .ci-cols {
    display: flex;
    gap: 12px;
  }
  .ci-cols > div {
    flex: 1;
  }
  .ci-label {
    color: #3d3d3d;
    font-size: 0.85em;
    margin: 6px 0 2px;
  }
  .ci-value {
    margin: 0;
    font-weight: bold;
  }
  .ci-rule {
    margin: 0;
    border: 0;
    border-top: 1px solid #c8c8c8;
  }
  .ci-heading {
    padding: 8px 16px 0;
    font-size: 1.1em;
    font-weight: bold;
  }
`;
