// Devices refresh by pulling the list down; nothing extra is drawn.
export type RefreshButtonProps = {
  onPress: () => void;
  isLoading: boolean;
  /** The width of the column the button heads, so that it ends where the rows end; the whole width when absent. */
  columnWidth?: number;
};

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}

export default RefreshButton;
