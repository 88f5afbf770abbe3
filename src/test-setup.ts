// Unit tests run without the Angular compiler pass, so decorators are compiled just in time.
import '@angular/compiler';
