// Devices refresh by pulling the list down; nothing extra is drawn.
export function RefreshButton(_props: { onPress: () => void; isLoading: boolean }) {
  return null;
}

export default RefreshButton;
