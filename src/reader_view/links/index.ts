// Links: reading a page's links, their names and addresses, and following one.
export { LinkFollower } from "./link_follower";
