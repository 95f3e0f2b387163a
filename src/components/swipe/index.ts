export { CenterSwipeButton, type CenterSwipeButtonProps } from './CenterSwipeButton';
export { SwipeButton, type SwipeButtonProps } from './SwipeButton';
