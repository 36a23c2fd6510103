// The home header's icons, each drawn as one path (see pathIcon).
export { default as EnvironmentOutline } from '../../common/icons/EnvironmentOutline';
export { default as LoopOutline } from '../../common/icons/LoopOutline';
export { default as RightOutline } from '../../common/icons/RightOutline';
export { default as SearchOutline } from '../../common/icons/SearchOutline';
