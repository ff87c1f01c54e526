/** The title the platform shows for the screen on top; devices have none beyond the header. */
export function showScreenTitle(_title: string): void {}
