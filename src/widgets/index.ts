export { CategoryCard, type CategoryCardProps } from "./category_card";
