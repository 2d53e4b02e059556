import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { sharpSrcSet, TEXTBOOK_LANGUAGE } from "../app_frame";
import "./category_card.css";

export interface CategoryCardProps {
  /** The chapter's card title, shown under the picture exactly as given. */
  readonly title: string;
  /** Runs once per tap. */
  readonly onTap: () => void;
}

const PICTURE = "assets/images/icon.png";

/** A chapter card: a white rounded card with the book picture and the title; the whole card is the button. */
export function CategoryCard({ title, onTap }: CategoryCardProps) {
  return (
    <ButtonBase className="category-card" onClick={onTap} focusRipple aria-label={title} lang={TEXTBOOK_LANGUAGE}>
      <span className="category-card-column">
        <span className="category-card-space" />
        <img className="category-card-picture" src={PICTURE} srcSet={sharpSrcSet(PICTURE)} alt="" draggable={false} />
        <span className="category-card-space" />
        <Typography component="span" variant="h6" className="category-card-title">
          {title}
        </Typography>
      </span>
    </ButtonBase>
  );
}
