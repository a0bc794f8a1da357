// A notice of the health-card screens: its icon beside the text, on the first line.
export const NOTICE_STYLES = `
  .notice {
    display: flex;
    align-items: flex-start;
    gap: 8px;
  }
  .notice ion-icon {
    flex: 0 0 auto;
    font-size: 1.4em;
    margin-top: 2px;
  }
`;
